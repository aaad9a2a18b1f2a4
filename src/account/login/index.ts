export { ConsentPage } from "./ConsentPage";
export { openLoginIfLoggedOut, openVipPageIfLoggedIn, openVipPageOrLogin } from "./loginGate";
export { LoginPage } from "./LoginPage";
