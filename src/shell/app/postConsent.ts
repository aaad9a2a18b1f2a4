// Everything that identifies the device or reports to the operator runs here, once per
// process, and only after the user accepted the first-run agreement.
import { initAnalyticsSdk, reportAttribution, reportStartEvent } from "../track/attribution";
import { registerDeviceIdentity, resolveDeviceId, setCurrentDeviceId } from "../track/deviceId";
import { AppGlobals } from "./globals";
import { readPackageInfo } from "./packageInfo";

export type ConsentStep = () => Promise<unknown>;

let ranOnce = false;
const steps: ConsentStep[] = [];

/** Adds a step (run in the order added) to the post-consent initialisation. */
export function addConsentStep(step: ConsentStep): void {
  steps.push(step);
}

/** True when the steps ran to the end, or already ran in this process; false on a failure. */
export async function initSdksAfterConsent(): Promise<boolean> {
  try {
    AppGlobals.packageInfo = await readPackageInfo();
  } catch (error) {
    console.warn("package info failed", error);
    return false;
  }
  if (ranOnce) return true;
  ranOnce = true;
  await deviceSteps();
  try {
    for (const step of steps) await step();
    return true;
  } catch (error) {
    console.warn("post-consent initialisation failed", error);
    return false;
  }
}

/** Runs a step that must not stop the ones after it. */
async function guarded(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.warn(`${name} failed`, error);
  }
}

/** Device identity, the analytics SDK and the two start-up reports. */
async function deviceSteps(): Promise<void> {
  await guarded("device identity", registerDeviceIdentity);
  await guarded("device id", async () => setCurrentDeviceId(await resolveDeviceId()));
  void guarded("analytics sdk", initAnalyticsSdk);
  await guarded("attribution report", reportAttribution);
  await guarded("start event", reportStartEvent);
}

/** Test support. */
export function resetConsentInitForTests(): void {
  ranOnce = false;
  steps.length = 0;
}
