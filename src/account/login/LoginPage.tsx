/** The SMS login page. */
export function LoginPage() {
  return <div data-page="login" style={{ height: "100%" }} />;
}
