/** The first-run agreement page. */
export function ConsentPage() {
  return <div data-page="consent" style={{ height: "100%" }} />;
}
