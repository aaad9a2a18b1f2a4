// The ad configuration and the Honor channel configuration of the pay backend.
import type { Hono } from "hono";
import type { ServerContext } from "../context";
import { payOk } from "../envelope";

const defaultAdConfig = () => [
  { display_type: "banner", config_list: [{ image: "banner-1", link: "" }] },
  { display_type: "splash", config_list: [] },
  { display_type: "popup", config_list: [] },
];

const defaultHonor = () => ({
  app_id: "104000001",
  account_id: "honor-account",
  public_key: "sample-public-key",
  vip_page_full_screen: false,
});

let adConfig: unknown = defaultAdConfig();
let honor: unknown = defaultHonor();

/** Replaces the ad configuration reply's body. */
export function setAdConfig(body: unknown): void {
  adConfig = body;
}

/** Replaces the Honor reply's body; `null` means a reply without one. */
export function setHonorConfig(body: unknown): void {
  honor = body === null ? undefined : body;
}

export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(() => {
    adConfig = defaultAdConfig();
    honor = defaultHonor();
  });

  app.get("/pay/v1/apps/ad_config", (c) => c.json(payOk(adConfig)));
  app.get("/pay/v1/honor/secret", (c) =>
    c.json(honor === undefined ? { code: 0, message: "" } : payOk(honor)),
  );
}
