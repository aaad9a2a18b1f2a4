import { TitleBar } from "../../shell/web/TitleBar";

export interface VipPageProps {
  cardId?: string;
  articleId?: string;
  mode?: string;
  url?: string;
}

/** The VIP page. Its web page and payment channels are still to come; the page can be left. */
export function VipPage(_props: VipPageProps = {}) {
  return (
    <div data-page="vip" style={{ height: "100%" }}>
      <TitleBar title="" />
    </div>
  );
}
