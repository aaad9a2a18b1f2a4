/** The first-run agreement page. Its agreement text and buttons are still to come. */
export function ConsentPage() {
  return <div data-page="consent" style={{ height: "100%" }} />;
}
