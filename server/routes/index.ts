// Every route module, in the order it is registered (and its state reset). No two routes
// serve the same path, so a new module joins the list with one line; `server/app.test.ts`
// checks that every module is listed and that no route shadows another.
import type { RouteModule } from "../context";

export const ROUTE_MODULES = [
  import("./academy"),
  import("./account"),
  import("./apps"),
  import("./attributionTest"),
  import("./echo"),
  import("./home"),
  import("./invoice"),
  import("./issuedInvoices"),
  import("./library"),
  import("./login"),
  import("./magazine"),
  import("./oss"),
  import("./pay"),
  import("./reader"),
  import("./renewals"),
  import("./search"),
  import("./store"),
  import("./track"),
  import("./user"),
  import("./vip"),
  import("./vipPage"),
] satisfies Promise<RouteModule>[];
