export { AcademyTab } from "./AcademyTab";
