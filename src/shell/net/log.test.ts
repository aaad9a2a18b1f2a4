/*
 * Pins down what the network log may show, by running the redaction helpers on sample phone
 * numbers, records and URLs. Some cases call the helpers directly and look at the returned text.
 * Others swap in a sink that collects lines, so the finished output of logLine and logReplyBody
 * can be compared. The sink is state shared by the whole log module, so those cases put the
 * previous one back before they end.
 */
import { describe, expect, it } from "vitest";
import { logLine, logReplyBody, maskPhone, redact, redactUrl, setLogSink } from "./log";

describe("log redaction", () => {
  // A mobile number is eleven digits starting with 1 and then 3 to 9, with no digit on either
  // side. The long order number therefore stays whole although it contains such runs, and
  // 12345678901 stays because its second digit is 2.
  it.each([
    ["13812345678", "*******5678"],
    ["tel 19900001111 end", "tel *******1111 end"],
    ["order 2024031512345678901", "order 2024031512345678901"],
    ["12345678901", "12345678901"],
  ])("maskPhone(%s)", (input, expected) => {
    expect(maskPhone(input)).toBe(expected);
  });

  it("masks secrets in records but keeps numeric envelope codes", () => {
    // The same key is treated by type: the numeric code 0 passes through, while the text code
    // "123456" becomes "12***(6)".
    const out = redact({
      code: 0,
      message: "ok",
      body: {
        accessKey: "abcdefgh12345",
        token: "tok-123456",
        pay_param: "a=b&sign=c",
        mobile: "13800001234",
      },
      params: { code: "123456", phone_number: "13900005678" },
    }) as Record<string, Record<string, unknown>>;
    const text = JSON.stringify(out);
    // These are searched for in the serialized record, so a leak at any depth is caught. The
    // closing quote in '123456"' matches a value that ends in those digits.
    for (const secret of [
      "abcdefgh12345",
      "tok-123456",
      "a=b&sign=c",
      '123456"',
      "13800001234",
      "13900005678",
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(out.code).toBe(0);
    expect(out.body.mobile).toBe("*******1234");
  });

  it("masks the bank gateway's signed messages wherever they appear", () => {
    // The secret keys sit two objects deep, so this also relies on redact recursing. Masking keeps
    // the first two characters and the length: GW-SECRET-1 becomes GW***(11).
    const body = { extend: { submitData: { epccGwMsg: "GW-SECRET-1", signMsg: "SIGN-SECRET-2" } } };
    const url = "https://bank.test/gw?epccGwMsg=GW-SECRET-3&signMsg=SIGN-SECRET-4&payment_no=P1";
    const text = `${JSON.stringify(redact(body))} ${redactUrl(url)}`;
    expect(text).not.toMatch(/SECRET/);
    expect(text).toContain("payment_no=P1");
  });

  it("masks secret query parameters and phone numbers in URLs", () => {
    // In a URL, a code parameter is masked whatever its value, since query values are always text.
    // The phone number is caught by its pattern, not by its key.
    const url = redactUrl(
      "https://x.test/v1/a?pkg=com.quillo.app&phone_number=13800001234&access_key=SECRETKEY99&code=654321",
    );
    expect(url).toContain("pkg=com.quillo.app");
    expect(url).not.toMatch(/13800001234|SECRETKEY99|654321/);
  });

  it("logLine renders the prefix and redacted parts", () => {
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    logLine("请求URL: ", "https://x.test/?phone_number=13800001234");
    setLogSink(previous);
    expect(lines).toEqual(["请求URL: https://x.test/?phone_number=*******1234"]);
  });
});

describe("reply bodies in the log", () => {
  // The result field is not part of the release summary, so its title must vanish there. The flag
  // is passed explicitly in every row, which keeps the outcome independent of the build the tests
  // run in.
  const FEED = { code: 0, message: "", result: { items: [{ resourceName: "横断山的秋天" }] } };
  it.each([
    [
      "a development build logs the whole envelope",
      FEED,
      true,
      'x{"code":0,"message":"","result":{"items":[{"resourceName":"横断山的秋天"}]}}',
    ],
    ["a release build logs only its code and message", FEED, false, 'x{"code":0,"message":""}'],
    ["a release build names a record without an envelope", { magazineName: "山野" }, false, "xobject"],
    ["a release build counts a list", [1, 2, 3], false, "xlist of 3"],
    ["a release build names a missing reply", undefined, false, "xundefined"],
  ])("%s", (_, body, whole, line) => {
    const lines: string[] = [];
    const previous = setLogSink((text) => lines.push(text));
    // The finally block restores the sink even if logging throws, so a failure here cannot swallow
    // the lines of later tests.
    try {
      logReplyBody("x", body, whole);
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual([line]);
  });
});
