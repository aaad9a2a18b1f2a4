// Points the clients at an in-process stand-in backend for one test file.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { RecordedRequest } from "../../server/context";
import { type RunningServer, startTestServer } from "../../server/testServer";
import { settings } from "../shell/base/settings";
import { openPreferences, resetPreferencesForTests } from "../shell/store/preferences";

export interface TestBackend {
  readonly origin: string;
  requests(prefix?: string): Promise<RecordedRequest[]>;
  fault(fault: Record<string, unknown>): Promise<void>;
  /** A call to the control API, e.g. `control("/apps/ad_config", "PUT", [...])`. */
  control(path: string, method: string, body?: unknown): Promise<unknown>;
}

/** Starts the stand-in for the file; resets it and the preferences before each test. */
export function useTestBackend(): TestBackend {
  // Filled in by `beforeAll`, so it is still undefined while the test file is being collected.
  let server: RunningServer | undefined;
  // A copy taken before `beforeAll` overwrites the shared object in place; `afterAll` writes these
  // values back.
  const saved = { ...settings };
  beforeAll(async () => {
    server = await startTestServer();
    settings.contentApiOrigin = server.origin;
    settings.payApiBase = `${server.origin}/pay/v1`;
    settings.ossBase = `${server.origin}/oss`;
    settings.analyticsLogUrl = `${server.origin}/log/track`;
  });
  afterAll(async () => {
    // Restored before closing, so the settings return even if the server never started or fails to
    // close.
    Object.assign(settings, saved);
    await server?.close();
  });
  beforeEach(async () => {
    await server?.control("/reset", { method: "POST", body: "{}" });
    // Storage is emptied before the preferences reopen, so that opening them finds nothing an
    // earlier test left there.
    localStorage.clear();
    resetPreferencesForTests();
    await openPreferences();
  });
  return {
    // A getter, because the address exists only after `beforeAll`; destructuring `origin` at the
    // call would keep the empty string.
    get origin() {
      return server?.origin ?? "";
    },
    async requests(prefix = "/") {
      // Encoding keeps the prefix one query value: `/pay/v1` is sent as `%2Fpay%2Fv1`.
      return (await server?.control(`/requests?path=${encodeURIComponent(prefix)}`)) as RecordedRequest[];
    },
    async control(path, method, body) {
      // Omitting `body` sends none, whereas an explicit `null` is sent as the JSON text `null`.
      return server?.control(path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
    },
    async fault(fault) {
      await server?.control("/faults", { method: "POST", body: JSON.stringify(fault) });
    },
  };
}
