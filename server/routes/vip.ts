// Pay backend: the VIP state and the reading-card price list.
import type { Hono } from "hono";
import { paramsOf, type ServerContext } from "../context";
import { payOk } from "../envelope";
import { CARDS, resetVipStates, vipStateOf } from "../fixtures/vip";

/**
 * The VIP state is looked up by the phone number in the request. Both routes answer with copies,
 * deep for the state and shallow for each card, not the fixture objects themselves.
 */
export function register(app: Hono, ctx: ServerContext): void {
  ctx.onReset(resetVipStates);

  app.post("/pay/v1/quillo/vips", async (c) => {
    const params = await paramsOf(c);
    return c.json(payOk(structuredClone(vipStateOf(params.phone_number))));
  });

  app.post("/pay/v1/quillo/price_list", (c) => c.json(payOk(CARDS.map((card) => ({ ...card })))));
}
