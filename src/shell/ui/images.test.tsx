/*
 * Checks what AppImage and networkImage put in the DOM for each kind of source, and how that
 * changes when the picture loads or fails. jsdom fetches no pictures here, so the tests fire the
 * load and error events themselves. Two pieces of state outlast a single render, the mocked
 * platform answer and the first-content flag, and both are set back after use so that the order of
 * tests does not matter.
 */
import { Capacitor } from "@capacitor/core";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNativePlatform } from "../../platform/runtime";
import { resetFirstContentForTests } from "../base/firstContent";
import { AppImage, networkImage } from "./images";
import styles from "./images.module.css";

// Vitest hoists this above the imports, so the image code gets the mock too. Tests run as on the
// web unless they say otherwise.
vi.mock("../../platform/runtime", () => ({ isNativePlatform: vi.fn(() => false) }));

afterEach(() => {
  cleanup();
  // mockReturnValue stays in force until changed, so the phone test's true would otherwise reach
  // later tests.
  vi.mocked(isNativePlatform).mockReturnValue(false);
});

const WHITE = "var(--white)";

/**
 * `img` and `box` are functions so that each call queries again, since a load or error event adds
 * or removes these elements.
 */
function view(node: React.ReactNode) {
  const { container } = render(node);
  return {
    img: () => container.querySelector("img"),
    box: () => container.querySelector<HTMLElement>('[data-testid="image-box"]'),
  };
}

describe("AppImage", () => {
  // The columns are the source, the expected `src` and the box's background. Null means the
  // element is absent, and "" means a box with no background of its own. Packaged paths gain a
  // leading slash, and a doubled data prefix and a line break inside the base64 are removed. The
  // prefix is case-sensitive, so "Images/" shows no picture.
  it.each([
    ["", null, WHITE],
    ["images/user/ic_empty.png", "/images/user/ic_empty.png", null],
    ["assets/logo.png", "/assets/logo.png", null],
    ["data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo=", null],
    ["data:image/png;base64,data:image/png;base64,iVBO\nRw0K", "data:image/png;base64,iVBORw0K", null],
    ["data:image/png;base64,@@not-base64@@", null, ""],
    ["data:image/jpeg;base64,/9j/4AAQ", null, ""],
    ["/data/user/0/covers/missing.png", null, ""],
    ["Images/upper.png", null, ""],
  ])("%j shows image %j, box fill %j", (source, src, fill) => {
    const { img, box } = view(<AppImage source={source} width={40} height={30} />);
    // A missing element gives undefined, which `?? null` turns into the null used in the table.
    expect(img()?.getAttribute("src") ?? null).toBe(src);
    expect(box()?.style.background ?? null).toBe(fill);
  });

  // Without `eager` a picture loads lazily and carries no priority attribute; with it, packaged
  // pictures are treated like web ones.
  it.each([
    ["https://oss.example/banner.png", undefined, "lazy", null],
    ["https://oss.example/banner.png", true, "eager", "high"],
    ["images/user/ic_empty.png", true, "eager", "high"],
  ])("%j with eager=%s loads %s, priority %j", (source, eager, loading, priority) => {
    const { img } = view(<AppImage source={source} eager={eager} />);
    expect(img()?.getAttribute("loading")).toBe(loading);
    expect(img()?.getAttribute("fetchpriority")).toBe(priority);
  });

  it("shows a web picture over a white box until it has loaded, and the box again on failure", () => {
    const first = view(<AppImage source="https://cdn.example.com/a.jpg" width={40} height={30} radius={6} />);
    expect(first.img()).toHaveAttribute("src", "https://cdn.example.com/a.jpg");
    expect(first.img()).toHaveAttribute("loading", "lazy");
    expect(first.box()).toHaveStyle({ background: WHITE, borderRadius: "6px" });
    fireEvent.load(first.img()!);
    expect(first.box()).toBeNull();
    cleanup();

    const failing = view(<AppImage source="http://cdn.example.com/b.jpg" width={40} height={30} />);
    fireEvent.error(failing.img()!);
    expect(failing.img()).toBeNull();
    expect(failing.box()).toHaveStyle({ background: WHITE });
  });

  it("shows a device file on a phone, and an empty box when it cannot be read", () => {
    vi.mocked(isNativePlatform).mockReturnValue(true);
    vi.spyOn(Capacitor, "convertFileSrc").mockImplementation(
      (path) => `capacitor://localhost/_capacitor_file_${path}`,
    );
    const { img, box } = view(<AppImage source="/data/cover.png" />);
    expect(img()).toHaveAttribute("src", "capacitor://localhost/_capacitor_file_/data/cover.png");
    fireEvent.error(img()!);
    expect(img()).toBeNull();
    expect(box()).not.toBeNull();
  });
});

describe("networkImage", () => {
  it("shows the packaged placeholder while loading and a light grey box on failure", () => {
    const { container } = render(networkImage("https://cdn.example.com/c.jpg", 100, 140));
    const placeholder = container.querySelector('[data-testid="image-placeholder"]');
    // The pattern is tied to the end only, so a base path may come before it.
    expect(placeholder?.getAttribute("src")).toMatch(/\/images\/common\/ic_image_palceholder\.png$/);
    // The placeholder is an img as well, so the picture is found by its address. After the error
    // neither of them may remain.
    const picture = container.querySelector('img[src="https://cdn.example.com/c.jpg"]')!;
    fireEvent.error(picture);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector('[data-testid="image-box"]')).toHaveStyle({
      background: "var(--grey-ee)",
    });
  });

  // Not even the placeholder is drawn, and the box is grey, where AppImage shows a white one for
  // an empty source.
  it.each([undefined, ""])("an absent address (%j) requests nothing and shows the grey box", (url) => {
    const { container } = render(networkImage(url, 100, 140));
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector('[data-testid="image-box"]')).toHaveStyle({
      background: "var(--grey-ee)",
    });
  });

  it.each([
    ["with the first page", false, false],
    ["after the first page's content", true, true],
  ])("a picture mounted %s fades in: %s", (_, firstContentShown, fades) => {
    // Set before rendering, since the case depends on whether the first content had been shown
    // when the picture mounted.
    resetFirstContentForTests(firstContentShown);
    const { container } = render(networkImage("https://cdn.example.com/c.jpg", 100, 140));
    const picture = container.querySelector('img[src="https://cdn.example.com/c.jpg"]')!;
    expect(picture.classList.contains(styles.fading)).toBe(fades);
    fireEvent.load(picture);
    // The `shown` class goes only with a fade; without one the loaded picture gets neither class,
    // though the placeholder leaves in both cases.
    expect(picture.classList.contains(styles.shown)).toBe(fades);
    expect(container.querySelector('[data-testid="image-placeholder"]')).toBeNull();
    resetFirstContentForTests();
  });
});
