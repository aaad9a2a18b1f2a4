// The family's pages in one chunk: opening one of them brings its neighbours along.
export { HelpCenterPage } from "./HelpCenterPage";
export { RenewAgreementsPage } from "./RenewAgreementsPage";
