export interface VipPageProps {
  cardId?: string;
  articleId?: string;
  mode?: string;
  url?: string;
  /** In mode "bankSign": the order the page is shown for. */
  paymentNo?: string;
}

declare module "../../shell/app/routes" {
  interface RouteMap {
    /** The VIP page; pops true after a purchase. */
    vip: PageRoute<VipPageProps, boolean>;
  }
}
