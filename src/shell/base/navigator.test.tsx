/*
 * Exercises the page stack by rendering `NavigatorHost` around a separate `Navigator` and checking
 * the DOM, the promises and the depth after each move. Small components act as pages and reach the
 * stack through the route hooks. Stack changes made directly on the navigator run inside `act`, so
 * that React has rendered them and run their effects before the next check. Each case begins with
 * `replaceAll`, since `pop` refuses to remove the first page.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { addBackInterceptor } from "./back";
import { Navigator, NavigatorHost, usePageLabel, usePageTitleId, useRoute, useRouteAware } from "./navigator";

function Titled({ title }: { title: string }) {
  return <h1 id={usePageTitleId()}>{title}</h1>;
}

function Labelled({ label }: { label: string }) {
  usePageLabel(label);
  return <iframe title="embedded" />;
}

/**
 * The counter is local state, so it shows whether a page stayed mounted while covered; the close
 * button pops through the page's own route id.
 */
function Page({ name, log }: { name: string; log?: string[] }) {
  const route = useRoute();
  const [count, setCount] = useState(0);
  useRouteAware({
    didPushNext: () => log?.push(`${name} covered`),
    didPopNext: () => log?.push(`${name} uncovered`),
  });
  return (
    <div>
      <span>{name}</span>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${name} count ${count}`}
      </button>
      <button type="button" onClick={() => route.pop(`${name} result`)}>{`close ${name}`}</button>
    </div>
  );
}

describe("navigator", () => {
  const nav = new Navigator();
  afterEach(() => nav.resetForTests());

  it("push resolves with what pop gives; covered pages keep their state and hear cover/uncover", async () => {
    const log: string[] = [];
    render(<NavigatorHost nav={nav} />);
    act(() => nav.replaceAll(<Page name="home" log={log} />));
    fireEvent.click(screen.getByText("home count 0"));
    // Assigned inside a braced callback so that `act` gets no promise back; otherwise it would
    // turn asynchronous and wait for a pop that comes later.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(<Page name="detail" log={log} />);
    });
    expect(screen.getByText("home").closest("[data-route]")).toHaveAttribute("aria-hidden", "true");
    fireEvent.click(screen.getByText("close detail"));
    await expect(pushed).resolves.toBe("detail result");
    // A remounted page would start again at 0.
    expect(screen.getByText("home count 1")).toBeInTheDocument();
    // Both pages write to this log, but nothing ever covers detail, so only home's entries appear.
    expect(log).toEqual(["home covered", "home uncovered"]);
  });

  it("shows each page as the main content; a pushed page takes the focus to its title, a pop gives it back", () => {
    const { container } = render(<NavigatorHost nav={nav} />);
    act(() => nav.replaceAll(<Page name="home" />));
    const opener = screen.getByRole("button", { name: "home count 0" });
    opener.focus();
    act(() => {
      // Without a `tabIndex` a div can't take the focus that a pushed page gives its title.
      void nav.push(
        <div data-page-title="" tabIndex={-1}>
          杂志
        </div>,
      );
    });
    expect(screen.getByText("杂志")).toHaveFocus();
    expect(screen.getByText("杂志").closest("main")).toHaveAttribute("data-route");
    act(() => {
      void nav.push(<Page name="untitled" />);
    });
    expect(screen.getByText("untitled").closest("main")).toHaveFocus();
    // Home noted the opener as its last focused element, and gets that focus back once it is on
    // top again.
    act(() => {
      nav.pop();
      nav.pop();
    });
    expect(opener).toHaveFocus();
    expect(within(container).getAllByRole("main")).toHaveLength(1);
  });

  it("names each page's main region by its title or by the label it gives", () => {
    render(<NavigatorHost nav={nav} />);
    act(() => nav.replaceAll(<Titled title="我的订单" />));
    act(() => {
      void nav.push(<Labelled label="开通会员" />);
    });
    // Role queries skip `aria-hidden` pages, so only the top page's region can match.
    expect(screen.getByRole("main", { name: "开通会员" })).toBeInTheDocument();
    act(() => {
      nav.pop();
    });
    expect(screen.getByRole("main", { name: "我的订单" })).toBeInTheDocument();
  });

  it("pop on the first page does nothing; replaceAll resolves the old pages with undefined", async () => {
    render(<NavigatorHost nav={nav} />);
    act(() => nav.replaceAll(<Page name="a" />));
    expect(nav.pop("x")).toBe(false);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(<Page name="b" />);
    });
    act(() => nav.replaceAll(<Page name="main" />));
    await expect(pushed).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    expect(screen.queryByText("b")).toBeNull();
  });

  it("back closes the top overlay first, then pops the top page, then reaches the root handler", () => {
    const calls: string[] = [];
    nav.onBackAtRoot = () => calls.push("root");
    render(<NavigatorHost nav={nav} />);
    act(() => nav.replaceAll(<Page name="a" />));
    act(() => {
      void nav.push(<Page name="b" />);
    });
    let overlayOpen = true;
    // Stays registered after closing, but then returns false, which lets the second back reach the
    // stack: depth 2, 2, 1, then the root handler.
    const remove = addBackInterceptor(() => {
      if (!overlayOpen) return false;
      overlayOpen = false;
      calls.push("overlay");
      return true;
    });
    act(() => nav.handleBack());
    expect(nav.depth).toBe(2);
    act(() => nav.handleBack());
    expect(nav.depth).toBe(1);
    act(() => nav.handleBack());
    expect(calls).toEqual(["overlay", "root"]);
    // Interceptors live in a module-level list that resetting the navigator leaves alone.
    remove();
  });
});
