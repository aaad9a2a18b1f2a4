export { MinePage } from "./MinePage";
