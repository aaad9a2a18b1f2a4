// Test support: a navigator whose pages are named markers.
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { type PageName, type PageTable, registerPages, resetPagesForTests } from "../shell/app/routes";
import { NavigatorHost, navigator } from "../shell/base/navigator";
import { OverlayHost } from "../shell/ui/dialogs";

export function PageMarker({ name }: { name: string }) {
  return <div>{name}</div>;
}

/** Every page name; the type keeps the list complete. */
const PAGE_NAMES: Record<PageName, true> = {
  mainTabs: true,
  consent: true,
  login: true,
  smsCode: true,
  bindPhone: true,
  settings: true,
  about: true,
  personalInfoList: true,
  phoneCollection: true,
  messages: true,
  orders: true,
  invoiceApply: true,
  invoiceRecords: true,
  invoiceDetail: true,
  invoicePdf: true,
  helpCenter: true,
  renewAgreements: true,
  vip: true,
  search: true,
  academy: true,
  courseList: true,
  videoCourse: true,
  videoPlayer: true,
  article: true,
  magazine: true,
  store: true,
  magazineUpdates: true,
  favorites: true,
  follows: true,
  feed: true,
  readingHistory: true,
  webPage: true,
};

/** Registers a marker for every page, showing the page's name. */
export function registerMarkerPages(): void {
  resetPagesForTests();
  const table: Record<string, unknown> = {};
  for (const name of Object.keys(PAGE_NAMES)) {
    table[name] = { component: () => <PageMarker name={name} /> };
  }
  registerPages(table as PageTable);
}

/** Empties the navigator, registers marker pages and opens "main". */
export function resetNavigatorWithMarkers(): void {
  navigator.resetForTests();
  registerMarkerPages();
  navigator.replaceAll(<PageMarker name="main" />, { name: "main", props: {} });
}

/** Renders the page stack with the overlay layer above it. */
export function renderShell(): void {
  render(
    <>
      <NavigatorHost />
      <OverlayHost />
    </>,
  );
}

/** The element of the top page. */
export function topPage(): ReactElement | undefined {
  return navigator.getStack().at(-1)?.element;
}

/** The name of the top page. */
export function topPageName(): string | undefined {
  return navigator.getStack().at(-1)?.route?.name;
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(): (string | undefined)[] {
  return navigator.getStack().map((entry) => entry.route?.name);
}
