// Feature entries the shell calls: handed over by the composition root at start, so that the
// shell never imports a feature.
import type { ReactElement } from "react";

export interface ShellEntries {
  /** The four-tab home page. */
  mainTabPage(): ReactElement;
  /** The first-run agreement page. */
  consentPage(): ReactElement;
  /** A fresh login page with default arguments. */
  loginPage(): ReactElement;
  /** A fresh VIP page with default arguments. */
  vipPage(): ReactElement;
  /** Sets up local notifications (icon and tap callbacks). */
  initLocalNotifications(): Promise<void>;
  /** The new-message check, optionally posting a notification. */
  checkNewMessages(notify: boolean): Promise<void>;
}

let entries: ShellEntries | undefined;

export function registerShellEntries(value: ShellEntries): void {
  entries = value;
}

export function shellEntries(): ShellEntries {
  if (!entries) throw new Error("shell entries are not registered");
  return entries;
}

/** A fresh login page (the login gate, the mine page and the course list push it). */
export function loginPageRoute(): ReactElement {
  return shellEntries().loginPage();
}

/** A fresh VIP page with default arguments. */
export function vipPageRoute(): ReactElement {
  return shellEntries().vipPage();
}
