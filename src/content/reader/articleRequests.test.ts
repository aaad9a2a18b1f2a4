/*
 * Passes hand-built replies straight to readArticleAccess, so no request is sent, and checks which
 * ones yield an access value. A missing reply, an absent body or a content that is not text must
 * fail with its own reason, while a usable body is accepted whatever its code.
 */
import { describe, expect, it } from "vitest";
import { readArticleAccess } from "./articleRequests";

const reply = (data: Record<string, unknown>) => ({ status: 200, data });

describe("reading the access reply", () => {
  it.each([
    ["a refusal without body", { code: 1, message: "x", body: null }, "refused", "x"],
    ["a body without content", { code: 0, body: { priceList: [] } }, "malformed", ""],
    ["a content that is not text", { code: 0, body: { content: 5, priceList: [] } }, "malformed", ""],
    ["a body that is a list", { code: 0, body: [] }, "malformed", ""],
  ])("takes nothing from %s", (_name, data, reason, message) => {
    expect(readArticleAccess(reply(data))).toEqual({ ok: false, reason, message });
  });

  it("fails without a reply", () => {
    expect(readArticleAccess(undefined)).toMatchObject({ ok: false, reason: "transport" });
  });

  it("takes a body with text content whatever the code, dropping offers that are not objects", () => {
    expect(
      readArticleAccess(
        reply({ code: 7, body: { content: "<p>x</p>", priceList: [{ price: 1 }, 3, null, []] } }),
      ),
    ).toEqual({ ok: true, value: { content: "<p>x</p>", priceList: [{ price: 1 }] } });
    // Empty content is still text, so it passes, and a null priceList is read as an empty list
    // instead of failing the body.
    expect(readArticleAccess(reply({ code: 0, body: { content: "", priceList: null } }))).toEqual({
      ok: true,
      value: { content: "", priceList: [] },
    });
  });
});
