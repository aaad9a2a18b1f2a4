/*
 * Feeds hand-built envelopes of both backends to readReply and checks the value or failure it
 * returns. No request is sent. The cases cover the order of its decisions: a missing reply first,
 * then the code, then the payload, with the anyCode option changing how much the code counts.
 * Payloads are read with a valibot schema or with a function that throws.
 */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { readResourceItem } from "../model";
import type { ApiEnvelope } from "./apiClient";
import type { BackendReply } from "./backendClient";
import { readReply } from "./reply";

/**
 * Returns its argument unchanged; it only makes the compiler check the literal as an ApiEnvelope.
 */
const content = (envelope: ApiEnvelope): ApiEnvelope => envelope;
/**
 * The numeric status beside data is what readReply recognises a pay reply by, and it then reads
 * body instead of result.
 */
const pay = (data: Record<string, unknown>): BackendReply => ({ status: 200, data });
const Item = v.object({ id: v.string() });

describe("readReply", () => {
  // The code is judged before the payload: code 7 with a readable result is still refused. The
  // comparison with 0 is strict, so the text "0" is a refusal too. A malformed payload gives an
  // empty message, as the details go to the log only.
  it.each([
    ["content: no reply", undefined, { ok: false, reason: "transport", message: "" }],
    [
      "content: a refusal",
      content({ code: 7, message: "请先登录", result: null }),
      { ok: false, reason: "refused", message: "请先登录" },
    ],
    [
      "content: a refusal without message",
      content({ code: 7, result: { id: "a" } }),
      { ok: false, reason: "refused", message: "" },
    ],
    [
      "content: a wrongly typed result",
      content({ code: 0, message: "", result: { id: 5 } }),
      { ok: false, reason: "malformed", message: "" },
    ],
    ["content: a missing result", content({ code: 0 }), { ok: false, reason: "malformed", message: "" }],
    [
      "content: a good reply",
      content({ code: 0, message: "", result: { id: "a" } }),
      { ok: true, value: { id: "a" } },
    ],
    [
      "pay: a refusal",
      pay({ code: 1, message: "订单不存在", body: null }),
      { ok: false, reason: "refused", message: "订单不存在" },
    ],
    [
      "pay: a wrongly typed body",
      pay({ code: 0, body: [{ id: "a" }] }),
      { ok: false, reason: "malformed", message: "" },
    ],
    ["pay: a good reply", pay({ code: 0, message: "", body: { id: "b" } }), { ok: true, value: { id: "b" } }],
    [
      "pay: a code given as text is a refusal",
      pay({ code: "0", body: { id: "b" } }),
      { ok: false, reason: "refused", message: "" },
    ],
  ])("%s", (_name, reply, expected) => {
    expect(readReply(reply, Item)).toEqual(expected);
  });

  it("reads whatever the code when asked, and a payload that fails then counts as the refusal", () => {
    expect(readReply(content({ code: 3, result: { id: "a" } }), Item, { anyCode: true })).toEqual({
      ok: true,
      value: { id: "a" },
    });
    // The null body fails the schema, which alone would be "malformed". Because the code is 3,
    // readReply reports the refusal instead and keeps the server's message.
    expect(readReply(pay({ code: 3, message: "稍后再试", body: null }), Item, { anyCode: true })).toEqual({
      ok: false,
      reason: "refused",
      message: "稍后再试",
    });
  });

  it("with withPayload, reads a refusal's payload but keeps a bare refusal a refusal", () => {
    // This schema turns a missing payload into a default, so plain anyCode would make a bare
    // refusal look like a success. "withPayload" prevents that by checking for a missing payload
    // before the schema runs.
    const orNone = v.nullish(Item, { id: "none" });
    const read = (data: Record<string, unknown>) => readReply(pay(data), orNone, { anyCode: "withPayload" });
    expect(read({ code: 3, body: { id: "a" } })).toEqual({ ok: true, value: { id: "a" } });
    expect(read({ code: 0 })).toEqual({ ok: true, value: { id: "none" } });
    expect(read({ code: 3, message: "系统繁忙" })).toEqual({
      ok: false,
      reason: "refused",
      message: "系统繁忙",
    });
    // A null body counts as bare just like an absent one, although the schema would accept it.
    expect(read({ code: 3, message: "忙", body: null })).toEqual({
      ok: false,
      reason: "refused",
      message: "忙",
    });
  });

  it("takes a throwing reader as well as a schema", () => {
    expect(readReply(content({ code: 0, result: { resourceId: "m1" } }), readResourceItem)).toMatchObject({
      ok: true,
      value: { resourceId: "m1" },
    });
    // The numeric resourceId makes the reader throw. readReply catches that and returns a failure,
    // so callers need no try block for a bad payload.
    expect(readReply(content({ code: 0, result: { resourceId: 1 } }), readResourceItem)).toMatchObject({
      ok: false,
      reason: "malformed",
    });
  });
});
