/*
 * Drives the overlay layer through the DOM: toasts, loading masks, layer views, modal dialogs and
 * the focus rules they share with DialogBox. The open overlays live in a store outside React; a
 * test changes it with the imperative calls, and the OverlayHost mounted before each test redraws
 * from it. That is why these calls run inside act, and why the store has to be emptied between
 * tests as well as the tree unmounted. Time is faked, so a toast ends only when a test moves the
 * clock, while promises settle when an async act lets their callbacks run.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { offerBackToOverlays } from "../base/back";
import {
  CustomDialog,
  DialogBox,
  dismissOverlay,
  OverlayHost,
  resetOverlaysForTests,
  showLayerToast,
  showLayerView,
  showLoading,
  whileLoading,
  showModalDialog,
  showToast,
  useDialogRoute,
} from "./dialogs";
import { overlaySnapshot } from "./overlays";

// The clock is faked before anything is shown, so every timer a toast starts is one that `advance`
// controls.
beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

// The store is emptied while the host is still mounted, inside act because that redraws it; real
// timers come back last.
afterEach(() => {
  act(() => resetOverlaysForTests());
  cleanup();
  vi.useRealTimers();
});

/**
 * A toast's timer changes the store, so the clock moves inside act and the redraw is done before
 * the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Runs `fn` inside act and hands back its value (act itself returns a thenable). */
function run<T>(fn: () => T): T {
  // act runs its callback synchronously, so `value` is set before the return. The callback's
  // braces matter: a promise returned from it would make act wait, and a dialog's promise settles
  // only after a later click.
  let value!: T;
  act(() => {
    value = fn();
  });
  return value;
}
/**
 * `backCloses` is false by default, so the tests that use this helper show that handles,
 * dismissOverlay and mask taps do not depend on it.
 */
const layer = (text: string, backCloses = false) =>
  act(() => showLayerView(() => <p>{text}</p>, { align: "center", animation: "scale", backCloses }));

describe("toasts", () => {
  // `void` drops the layer toast's promise; returned to act, it would turn the call into async
  // work that needs awaiting.
  it.each([
    ["app toast", (t: string) => showToast(t), 2500],
    ["layer toast", (t: string) => void showLayerToast(t), 2000],
  ])("%s stays for its duration", (_, show, ms) => {
    act(() => show("申请成功"));
    // Checks both sides of the limit: for 2500 the text is still there at 2499 and gone at 2500.
    advance(ms - 1);
    expect(screen.getByText("申请成功")).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText("申请成功")).toBeNull();
  });

  it("shows nothing for an empty text; an empty layer toast resolves at once", async () => {
    act(() => showToast(""));
    const done = vi.fn();
    act(() => void showLayerToast("").then(done));
    // An empty async act lets pending promise callbacks run without moving the clock, so `done`
    // cannot owe its call to a timeout.
    await act(async () => {});
    expect(done).toHaveBeenCalledTimes(1);
    expect(overlaySnapshot()).toHaveLength(0);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("resolves the layer toast when it closes, or at once when another replaces it", async () => {
    const done = vi.fn();
    act(() => void showLayerToast("请登录").then(done));
    advance(1999);
    expect(done).not.toHaveBeenCalled();
    advance(1);
    await act(async () => {});
    expect(done).toHaveBeenCalledTimes(1);

    const first = vi.fn();
    act(() => void showLayerToast("一").then(first));
    // The clock stands still here, so only the replacement can have resolved the first toast; it
    // also shows that an app toast replaces a layer toast.
    act(() => showToast("二"));
    await act(async () => {});
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("一")).toBeNull();
    expect(screen.getByText("二")).toBeInTheDocument();
  });
});

describe("loading overlays and layer views", () => {
  it("shows 'loading...' on a 46 % black mask by default", () => {
    act(() => void showLoading());
    expect(screen.getByText("loading...")).toBeInTheDocument();
    expect(screen.getByTestId("loading-mask")).toHaveStyle({ background: "var(--black-46)" });
  });

  // A is the oldest of three. If the second close removed whatever was newest instead of doing
  // nothing, B or C would vanish.
  it("closes through a handle exactly its own overlay, once", () => {
    const a = run(() => showLoading("A"));
    layer("B");
    act(() => void showLoading("C"));
    act(() => a.close());
    act(() => a.close());
    expect(screen.queryByText("A")).toBeNull();
    expect(screen.getByText("B")).toBeInTheDocument();
    expect(screen.getByText("C")).toBeInTheDocument();
  });

  it.each([
    ["ends", () => Promise.resolve("done")],
    ["throws", () => Promise.reject(new Error("lost"))],
  ])("whileLoading shows its mask until the work %s, then closes only that mask", async (_, work) => {
    layer("预览");
    let ended!: () => void;
    // The work hangs until `ended` is called and then takes on the row's outcome, so one body
    // covers both success and failure.
    const running = whileLoading("提交中...", () => new Promise<void>((r) => (ended = r)).then(work));
    // Handles the rejection of the "throws" row from the start, so it is not reported as
    // unhandled.
    running.catch(() => {});
    await act(async () => {});
    expect(screen.getByText("提交中...")).toBeInTheDocument();
    await act(async () => {
      ended();
      await running.catch(() => {});
    });
    expect(screen.queryByText("提交中...")).toBeNull();
    expect(screen.getByText("预览")).toBeInTheDocument();
  });

  // The toast is the newest of the three, yet the first call takes the layer view and the second
  // the loading overlay. The third finds only the toast and leaves it.
  it("dismissOverlay closes the last loading overlay or layer view, never a toast", () => {
    act(() => void showLoading("加载中..."));
    layer("预览");
    act(() => showToast("提示"));
    act(() => dismissOverlay());
    expect(screen.queryByText("预览")).toBeNull();
    expect(screen.getByText("加载中...")).toBeInTheDocument();
    act(() => dismissOverlay());
    act(() => dismissOverlay());
    expect(screen.queryByText("加载中...")).toBeNull();
    expect(screen.getByText("提示")).toBeInTheDocument();
  });

  it("closes a layer view on a mask tap, not on a tap inside it", () => {
    layer("分享");
    // This click bubbles to the mask's handler, but its target is the paragraph, neither the mask
    // nor the slot, so nothing closes.
    fireEvent.click(screen.getByText("分享"));
    expect(screen.getByText("分享")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("layer-mask"));
    expect(screen.queryByText("分享")).toBeNull();
  });

  // The columns are what is opened, whether the overlays take the back action, and the text still
  // shown afterwards. Taken with text remaining means that back was used up without closing
  // anything.
  it.each([
    ["nothing open", () => {}, false, null],
    ["a loading overlay", () => void showLoading("等待"), true, "等待"],
    ["a layer view that back closes", () => void showLayerView(() => "图", opts(true)), true, null],
    [
      "a layer view that back does not close",
      () => void showLayerView(() => "目录", opts(false)),
      true,
      "目录",
    ],
  ])("back with %s", (_, open, taken, remaining) => {
    act(open);
    expect(run(() => offerBackToOverlays())).toBe(taken);
    if (remaining) expect(screen.getByText(remaining)).toBeInTheDocument();
    else expect(overlaySnapshot()).toHaveLength(0);
  });
});

/**
 * `as const` keeps the literal types; as plain strings, the values would not fit the options'
 * unions.
 */
function opts(backCloses: boolean) {
  return { align: "bottomCenter", animation: "slideUp", backCloses } as const;
}

/**
 * Takes its route from the context, so it closes whichever dialog it is drawn in, here with "b" as
 * the result.
 */
function Picker() {
  const route = useDialogRoute<string>();
  return (
    <button type="button" onClick={() => route.close("b")}>
      选
    </button>
  );
}

describe("CustomDialog", () => {
  // Only the second action is destructive: actionsOf(2) gives 取消 as normal and 确定 as destructive.
  const actionsOf = (n: number) =>
    ["取消", "确定", "稍后"].slice(0, n).map((text, i) => ({
      text,
      type: i === 1 ? ("destructive" as const) : ("normal" as const),
    }));

  // Fewer than three actions make a row, three or more a stack. The expected classes are the bare
  // keys of the CSS module, so the test run must leave those names unchanged.
  it.each([
    [2, "actionsRow"],
    [3, "actionsStack"],
  ])("lays out %i actions as %s in the given order", (n, layout) => {
    act(
      () =>
        void showModalDialog(() => <CustomDialog title="温馨提示" content="确定吗" actions={actionsOf(n)} />),
    );
    expect(screen.getByTestId("dialog-actions")).toHaveClass(layout);
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(actionsOf(n).map((a) => a.text));
    expect(buttons[0]).toHaveClass("normal");
    expect(buttons[1]).toHaveClass("destructive");
  });

  it("closes the dialog first, then runs the button's callback", async () => {
    // Each press records how many overlays are open at that moment; [0] proves that the dialog had
    // left the store before the callback ran.
    const seen: number[] = [];
    const onPressed = vi.fn(() => seen.push(overlaySnapshot().length));
    // Starting from "pending" tells a promise that resolved with undefined from one that never
    // resolved.
    let result: unknown = "pending";
    act(() => {
      showModalDialog(() => (
        <CustomDialog
          title=""
          content="注销账号"
          actions={[{ text: "确定", type: "destructive", onPressed }]}
        />
      )).then((r) => {
        result = r;
      });
    });
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await act(async () => {});
    expect(seen).toEqual([0]);
    expect(result).toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("refuses the back action and a barrier tap; the close icon closes without an action", () => {
    const onPressed = vi.fn();
    act(
      () =>
        void showModalDialog(() => (
          <CustomDialog
            title="温馨提示"
            content=""
            showClose
            actions={[{ text: "好", type: "normal", onPressed }]}
          />
        )),
    );
    // True although the dialog stays open: DialogFrame refuses the dismissal, but the back action
    // still counts as taken.
    expect(run(() => offerBackToOverlays())).toBe(true);
    fireEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.getByText("温馨提示")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("resolves showModalDialog with the result its view closes with", async () => {
    const result = run(() => showModalDialog<string>(() => <Picker />));
    fireEvent.click(screen.getByRole("button", { name: "选" }));
    await expect(result).resolves.toBe("b");
  });
});

describe("a dialog and the focus", () => {
  // Renders a focused button in a root of its own beside the host, so it outlives the dialog and
  // can get the focus back.
  function opener() {
    const { getByRole } = render(<button type="button">打开</button>);
    const button = getByRole("button", { name: "打开" });
    button.focus();
    return button;
  }
  const confirm = (title: string) =>
    act(() => {
      void showModalDialog(() => (
        <CustomDialog
          title={title}
          content="确定要退出登录吗？"
          actions={[
            { text: "取消", type: "normal" },
            { text: "确定", type: "destructive" },
          ]}
        />
      ));
    });

  it("is named by its title, takes the focus, keeps Tab inside and gives the focus back", () => {
    const before = opener();
    confirm("温馨提示");
    const dialog = screen.getByRole("dialog", { name: "温馨提示" });
    expect(dialog).toHaveFocus();
    const [cancel, ok] = [
      screen.getByRole("button", { name: "取消" }),
      screen.getByRole("button", { name: "确定" }),
    ];
    // A synthetic keydown does not move the focus by itself, so each move seen below is made by
    // the dialog's own handler.
    const tab = (shiftKey = false) =>
      fireEvent.keyDown(document.activeElement as Element, { key: "Tab", shiftKey });
    // The focus is on the dialog box, which is not one of its own controls, so Tab goes to the
    // first of them.
    tab();
    expect(cancel).toHaveFocus();
    // Focused directly, because Tab between two inner controls is left to the browser; only the
    // wrap at either end is the handler's work.
    ok.focus();
    tab();
    expect(cancel).toHaveFocus();
    tab(true);
    expect(ok).toHaveFocus();
    fireEvent.click(ok);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(before).toHaveFocus();
  });

  it("takes its name from the content without a title, or from the caller's label", () => {
    // Both open in one act and the layer view comes second, so it ends up with the focus.
    act(() => {
      void showModalDialog(() => <CustomDialog title="" content="已复制" actions={[]} />);
      showLayerView(() => <p>二维码</p>, {
        align: "center",
        animation: "scale",
        backCloses: true,
        label: "公众号二维码",
      });
    });
    expect(screen.getByRole("dialog", { name: "已复制" })).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "公众号二维码" })).toHaveFocus();
  });

  it("a page's own dialog box is named by its label, takes the focus, keeps Tab inside and gives it back", () => {
    const before = opener();
    const page = render(
      <DialogBox label="广告">
        <button type="button">图片</button>
        <button type="button">跳过</button>
      </DialogBox>,
    );
    const box = screen.getByRole("dialog", { name: "广告" });
    expect(box).toHaveFocus();
    // From the box itself Shift+Tab goes to the last control; the Tab after it wraps to the first.
    fireEvent.keyDown(box, { key: "Tab", shiftKey: true });
    expect(screen.getByRole("button", { name: "跳过" })).toHaveFocus();
    fireEvent.keyDown(document.activeElement as Element, { key: "Tab" });
    expect(screen.getByRole("button", { name: "图片" })).toHaveFocus();
    // Escape belongs to the page: no overlay is closed by it.
    fireEvent.keyDown(box, { key: "Escape" });
    expect(screen.getByRole("dialog", { name: "广告" })).toBeInTheDocument();
    page.unmount();
    expect(before).toHaveFocus();
  });

  it("leaves the focus with the view that put it inside", () => {
    // React focuses an `autoFocus` input before the dialog's layout effect runs, so the effect
    // finds the focus inside and leaves it there.
    act(() => {
      showLayerView(() => <input aria-label="密码" autoFocus />, {
        align: "center",
        animation: "scale",
        backCloses: true,
      });
    });
    expect(screen.getByRole("textbox", { name: "密码" })).toHaveFocus();
  });
});
