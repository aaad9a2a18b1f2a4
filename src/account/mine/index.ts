export { MinePage } from "./MinePage";
export { fetchUser } from "./userRequests";
