/*
 * Checks the order, isolation and timing of delivery on the app event bus. The bus is shared by
 * the whole module, so each test cancels its subscriptions.
 */
import { describe, expect, it } from "vitest";
import {
  AppEvent,
  AppLifecycleEvent,
  fireAppEvent,
  PurchaseSucceededEvent,
  subscribeAppEvent,
  TabSwitchedEvent,
} from "./events";

/**
 * A timer callback runs after the queued microtasks, so events fired before this call have been
 * delivered once it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("app event bus", () => {
  it("delivers after the firing code, by type, in order, base type sees all", async () => {
    const seen: string[] = [];
    const tabs = subscribeAppEvent(TabSwitchedEvent, (e) => seen.push(`tab${e.index}`));
    const all = subscribeAppEvent(AppEvent, (e) => seen.push(e.constructor.name));
    fireAppEvent(new TabSwitchedEvent(3));
    fireAppEvent(new PurchaseSucceededEvent());
    expect(seen).toEqual([]);
    await flush();
    // Each event goes to its listeners in subscription order; the purchase event fails the
    // instanceof check of the tab listener.
    expect(seen).toEqual(["tab3", "TabSwitchedEvent", "PurchaseSucceededEvent"]);
    tabs.cancel();
    all.cancel();
  });

  it("a failing handler stops neither the others nor later events; cancel stops delivery", async () => {
    const seen: string[] = [];
    const bad = subscribeAppEvent(AppLifecycleEvent, () => {
      throw new Error("boom");
    });
    // A rejected promise escapes the try block around the handler, so the bus catches it
    // separately.
    const badAsync = subscribeAppEvent(AppLifecycleEvent, async () => {
      throw new Error("async boom");
    });
    const good = subscribeAppEvent(AppLifecycleEvent, (e) => seen.push(e.state));
    fireAppEvent(new AppLifecycleEvent("paused"));
    fireAppEvent(new AppLifecycleEvent("resumed"));
    await flush();
    good.cancel();
    fireAppEvent(new AppLifecycleEvent("inactive"));
    await flush();
    expect(seen).toEqual(["paused", "resumed"]);
    bad.cancel();
    badAsync.cancel();
  });

  it("an event fired before anyone subscribed is lost", async () => {
    fireAppEvent(new PurchaseSucceededEvent());
    const seen: unknown[] = [];
    // Subscribed before the queued delivery runs, yet it gets nothing: the receivers were copied
    // when the event was fired.
    const sub = subscribeAppEvent(PurchaseSucceededEvent, (e) => seen.push(e));
    await flush();
    expect(seen).toEqual([]);
    sub.cancel();
  });
});
