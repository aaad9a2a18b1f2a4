// The family's pages in one chunk: opening one of them brings its neighbours along.
export { SettingsPage } from "./SettingsPage";
export { AboutPage } from "./AboutPage";
export { PersonalInfoListPage } from "./PersonalInfoListPage";
export { PhoneCollectionPage } from "./PhoneCollectionPage";
