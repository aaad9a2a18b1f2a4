// The analytics SDK. Its native bridge is still to be added to the phone build; the
// browser stand-in records the calls and can be told to fail.
export interface AnalyticsSdk {
  initCommon(androidKey: string, iosKey: string, channel: string, pushSecret: string): Promise<void>;
  setPageCollectionModeManual(): Promise<void>;
}

export const webAnalyticsSdkScript = {
  fail: false,
  calls: [] as Array<{ method: string; args: unknown[] }>,
};

const webSdk: AnalyticsSdk = {
  async initCommon(...args) {
    webAnalyticsSdkScript.calls.push({ method: "initCommon", args });
    if (webAnalyticsSdkScript.fail) throw new Error("analytics sdk unavailable");
  },
  async setPageCollectionModeManual() {
    webAnalyticsSdkScript.calls.push({ method: "setPageCollectionModeManual", args: [] });
    if (webAnalyticsSdkScript.fail) throw new Error("analytics sdk unavailable");
  },
};

export function analyticsSdk(): AnalyticsSdk {
  return webSdk;
}
