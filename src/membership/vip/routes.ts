export interface VipPageProps {
  cardId?: string;
  articleId?: string;
  mode?: string;
  url?: string;
}

declare module "../../shell/app/routes" {
  interface RouteMap {
    /** The VIP page; pops true after a purchase. */
    vip: PageRoute<VipPageProps, boolean>;
  }
}
