import type { PageTable } from "../../shell/app/routes";

export { openLoginIfLoggedOut, openVipPageIfLoggedIn, openVipPageOrLogin } from "./loginGate";

export const loginPages: PageTable = {
  consent: { load: () => import("./ConsentPage").then((m) => m.ConsentPage) },
  login: { load: () => import("./LoginPage").then((m) => m.LoginPage) },
};
