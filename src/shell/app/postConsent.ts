// Everything that identifies the device or reports to the operator runs here, once per
// process, and only after the user accepted the first-run agreement.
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
  try {
    for (const step of steps) await step();
    return true;
  } catch (error) {
    console.warn("post-consent initialisation failed", error);
    return false;
  }
}

/** Test support. */
export function resetConsentInitForTests(): void {
  ranOnce = false;
  steps.length = 0;
}
