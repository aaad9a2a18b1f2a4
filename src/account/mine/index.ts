export { MinePage } from "./MinePage";
export { callCustomerService } from "./mineLinks";
export { refreshUserInfo } from "./userRefresh";
export { fetchUser } from "./userRequests";
