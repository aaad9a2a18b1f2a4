// The family's pages in one chunk: opening one of them brings its neighbours along.
export { AcademyPage } from "./AcademyPage";
export { CourseListPage } from "./CourseListPage";
