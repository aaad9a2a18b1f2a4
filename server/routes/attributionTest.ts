// The attribution test server's access-code check and the pay backend's test paths.
import type { Hono } from "hono";
import { payOk } from "../envelope";

/** The access code the stand-in test server accepts. */
export const TEST_ACCESS_CODE = "quillo-attribution";

export function register(app: Hono): void {
  app.get("/testsrv/verify/", (c) =>
    c.json(
      c.req.query("password") === TEST_ACCESS_CODE
        ? { code: 0, message: "ok" }
        : { code: 1, message: "denied" },
    ),
  );
  app.post("/pay/v1/test/attribution", (c) => c.json(payOk({})));
  app.post("/pay/v1/test/un_attribution", (c) => c.json(payOk({})));
}
