/*
 * Feeds edited texts to the phone box through change events and checks what the input shows
 * afterwards. A small stateful parent stores each accepted value and hands it back, as the login
 * page does.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { PhoneBox } from "./PhoneBox";

/**
 * PhoneBox keeps no state of its own; without a parent that stores the value, the input would fall
 * back to its initial text.
 */
function Field({ initial }: { initial: string }) {
  const [value, setValue] = useState(initial);
  return <PhoneBox value={value} onChange={setValue} />;
}

afterEach(cleanup);

describe("the phone-number box", () => {
  // Columns are case name, value before, edited text and value after. "+86 138 0000 1234" holds 13
  // digits, over the limit of 11, so the earlier "139" stays.
  it.each([
    ["a digit typed into a short number", "1380000", "13800001", "13800001"],
    ["a letter", "1380000", "1380000a", "1380000"],
    ["a pasted number with separators", "", "138-0000 1234", "13800001234"],
    ["a twelfth digit typed in the middle of a full number", "13800001234", "138000091234", "13800001234"],
    ["a twelfth digit typed at the end", "13800001234", "138000012345", "13800001234"],
    ["a pasted 21-digit number", "", "138000012341380000123", ""],
    ["a pasted number with the country code", "139", "+86 138 0000 1234", "139"],
  ])("%s: %j becomes %j", (_name, before, typed, after) => {
    render(<Field initial={before} />);
    const input = screen.getByLabelText("手机号") as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(after);
  });
});
