/** The VIP page. */
export function VipPage() {
  return <div data-page="vip" style={{ height: "100%" }} />;
}
