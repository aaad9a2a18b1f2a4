/*
 * Drives the messages page through its loading, filled, empty and failed states against a test
 * backend. Each test pushes the page on the shared navigator inside a rendered shell and waits for
 * what the load puts on screen. The setup stores a user first, since the request takes its phone
 * number from there, and the teardown resets the overlays and the navigator for the next test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { navigator } from "../../shell/base/navigator";
import { getString, putString } from "../../shell/store/preferences";
import { resetOverlaysForTests } from "../../shell/ui/dialogs";
import { useTestBackend as withTestBackend } from "../../test/backend";
import { renderShell, resetNavigatorWithMarkers } from "../../test/shellHarness";
import { LOAD_FAILED } from "../../shell/ui/views/LoadFailedView";
import { MessagesPage } from "./MessagesPage";

const backend = withTestBackend();
/**
 * The `queryAll` form gives an empty array when no card is there, so the empty-list test can
 * compare with `[]` instead of catching a throw.
 */
const cards = () => screen.queryAllByTestId("message-card");

function openMessages() {
  // `void` hides what `push` returns, so `act` stays synchronous and the spinner can be checked on
  // the next line.
  act(() => void navigator.push(<MessagesPage />, { name: "messages", props: {} }));
}

beforeEach(async () => {
  resetNavigatorWithMarkers();
  renderShell();
  // This number has to match the `mobile` in the control calls and the end of the marker key read
  // below.
  await putString(
    "loginUser",
    JSON.stringify({ userId: "u1001", accessKey: "user-access-key-1001", mobile: "13800001234" }),
  );
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  cleanup();
  navigator.resetForTests();
});

describe("the messages page", () => {
  it("shows the spinner, then one card per message in the reply's order, and leaves the marker alone", async () => {
    openMessages();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByTestId("attribution-entry")).toBeNull();
    expect(await screen.findAllByTestId("message-card")).toHaveLength(2);
    expect(screen.getByTestId("attribution-entry")).toBeInTheDocument();
    // The time is the last child of a card. The page does not sort, so this order is the reply's
    // own.
    expect(cards().map((c) => c.lastElementChild?.textContent)).toEqual([
      "2026-12-20 09:30:00",
      "2026-11-20 09:28:41",
    ]);
    expect(cards()[0]).toHaveTextContent("续费提醒");
    // Opening the page directly skips `markMessagesRead`, the step that writes this marker.
    expect(getString("message_created_at_13800001234")).toBe("");
  });

  it("shows empty texts for a message without fields", async () => {
    // A list with one fieldless message still has length 1, so it gives a blank card and not the
    // empty view.
    await backend.control("/account/messages", "PUT", { mobile: "13800001234", messages: [{}] });
    openMessages();
    const [card] = await screen.findAllByTestId("message-card");
    expect(card.textContent).toBe("");
  });

  it("shows the empty view after an empty list", async () => {
    await backend.control("/account/messages", "PUT", { mobile: "13800001234", messages: [] });
    openMessages();
    expect(await screen.findByText("暂无消息哦～")).toBeInTheDocument();
    expect(cards()).toEqual([]);
    expect(screen.getByTestId("attribution-entry")).toBeInTheDocument();
  });

  it.each([
    ["a dropped connection", { drop: true }],
    ["a server error", { status: 500 }],
    ["a reply that is not JSON", { nonJson: true }],
  ])("after %s shows the failure state, and a tap loads again", async (_, fault) => {
    // With `times: 1` only the first load fails, and the retry gets the usual two messages.
    await backend.fault({ route: "GET /pay/v1/msg/list", times: 1, ...fault });
    openMessages();
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    // The failure view reuses the empty view's picture, so the text is what tells the two apart.
    expect(screen.queryByText("暂无消息哦～")).toBeNull();
    expect(screen.getByTestId("attribution-entry")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("messages-failed"));
    expect(await screen.findAllByTestId("message-card")).toHaveLength(2);
  });
});
