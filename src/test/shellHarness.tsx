// Test support: a navigator whose feature entries are named markers.
import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { registerShellEntries } from "../shell/app/entries";
import { NavigatorHost, navigator } from "../shell/app/navigator";
import { OverlayHost } from "../shell/ui/dialogs";

export function PageMarker({ name }: { name: string }) {
  return <div>{name}</div>;
}

/** Empties the navigator, registers marker pages for the shell's entries and opens "main". */
export function resetNavigatorWithMarkers(): void {
  navigator.resetForTests();
  registerShellEntries({
    mainTabPage: () => <PageMarker name="main" />,
    consentPage: () => <PageMarker name="consent" />,
    loginPage: () => <PageMarker name="login" />,
    vipPage: () => <PageMarker name="vip" />,
    initLocalNotifications: async () => {},
    checkNewMessages: async () => {},
  });
  navigator.replaceAll(<PageMarker name="main" />);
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

/** The name of the top page when it is a marker. */
export function topPageName(): string | undefined {
  return (topPage()?.props as { name?: string } | undefined)?.name;
}
