export { MinePage } from "./MinePage";
export { refreshUserInfo } from "./userRefresh";
export { fetchUser } from "./userRequests";
