import "@testing-library/jest-dom/vitest";
import { beforeEach, vi } from "vitest";
import { resetFirstContentForTests } from "../shell/base/firstContent";
import { setTransportFailureNotifier } from "../shell/net/transportNotice";
import { setLogSink } from "../shell/net/log";
import { showTransportFailure } from "../shell/ui/transportFailure";

// jsdom has no layout observers; lists and carousels only need them to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// As the root does.
setTransportFailureNotifier(showTransportFailure);

// Quiet unless a test listens: the log sink and the console's expected warnings.
beforeEach(() => {
  // Components under test run as after start-up; tests of the wait set it back.
  resetFirstContentForTests(true);
  setLogSink(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
