export interface VipPageProps {
  cardId?: string;
  articleId?: string;
  mode?: string;
  url?: string;
}

/** The VIP page. */
export function VipPage(_props: VipPageProps = {}) {
  return <div data-page="vip" style={{ height: "100%" }} />;
}
