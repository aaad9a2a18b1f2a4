import { TitleBar } from "../../shell/ui/views/TitleBar";
import type { VipPageProps } from "./routes";

/** The VIP page. Its web page and payment channels are still to come; the page can be left. */
export function VipPage(_props: VipPageProps = {}) {
  return (
    <div data-page="vip" style={{ height: "100%" }}>
      <TitleBar title="" />
    </div>
  );
}
