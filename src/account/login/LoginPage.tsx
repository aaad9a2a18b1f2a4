import { TitleBar } from "../../shell/ui/views/TitleBar";

/** The SMS login page. The phone and code form is still to come; the page can be left. */
export function LoginPage() {
  return (
    <div data-page="login" style={{ height: "100%" }}>
      <TitleBar title="" />
    </div>
  );
}
