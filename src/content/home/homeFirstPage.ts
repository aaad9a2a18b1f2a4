// The home list's first page, asked for while start-up waits out its second: the list, when it
// opens, takes these replies instead of asking again. Taken once, and only while fresh.
import { refreshVipState } from "../../membership/vipState";
import type { AppModule } from "../../shell/model";
import type { Reply } from "../../shell/net/reply";
import { loadCardPriceMap, type PriceMap } from "../shared";
import { fetchMagazinePageModules } from "./homeRequests";

/** Replies older than this are asked for again. */
const FIRST_PAGE_FRESH_MS = 10_000;

interface HomeFirstPage {
  /** When they were asked for (ms since the epoch). */
  at: number;
  vipState: ReturnType<typeof refreshVipState>;
  prices: Promise<PriceMap>;
  modules: Promise<Reply<AppModule[]>>;
}

let early: HomeFirstPage | undefined;

/** Asks for the VIP state, the prices and the first modules together, as the list would. */
export function startHomeFirstPage(): void {
  early = {
    at: Date.now(),
    vipState: refreshVipState(),
    prices: loadCardPriceMap(true),
    modules: fetchMagazinePageModules(Math.floor(Date.now() / 1000)),
  };
}

/** The replies asked for at start-up, once; nothing when none were asked for or they are stale. */
export function takeHomeFirstPage(): HomeFirstPage | undefined {
  const taken = early;
  early = undefined;
  if (!taken || Date.now() - taken.at > FIRST_PAGE_FRESH_MS) return undefined;
  return taken;
}
