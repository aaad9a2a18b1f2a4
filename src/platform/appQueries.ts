// What the app asks the system about: other apps by package name, links by scheme. A phone
// answers only for what the app declares (Android's manifest `<queries>`, iOS's
// LSApplicationQueriesSchemes), so every probe takes its names from here and a unit test holds
// both native projects to these lists.

/** Apps looked up one by one. */
export const APP_PACKAGES = {
  alipay: "com.eg.android.AlipayGphone",
  honorId: "com.hihonor.id",
} as const;

/** The attribution report's probe, in report order. */
export const ATTRIBUTION_PACKAGES = [
  "com.taobao.taobao",
  APP_PACKAGES.alipay,
  "com.xunmeng.pinduoduo",
  "com.jingdong.app.mall",
  "com.sankuai.meituan",
  "me.ele",
  "com.huawei.fastapp.dev",
  "com.huawei.welink",
  "com.huawei.works",
  "com.huawei.it.xinsheng",
  "com.huawei.deveco.automator.plrdtest",
] as const;

/** Link schemes whose handlers the app asks about before opening a link. */
export const LINK_SCHEMES = {
  wechat: "weixin",
  alipay: "alipays",
  alipayLegacy: "alipay",
  phone: "tel",
  appStore: "market",
} as const;

/** iOS has no lookup by package: an app is found through a scheme of its own, where one is known. */
export const APP_SCHEMES: Readonly<Record<string, string>> = {
  [APP_PACKAGES.alipay]: LINK_SCHEMES.alipay,
};

/** Every package the app looks up (what Android must declare). */
export function queriedPackages(): string[] {
  return [...new Set<string>([...Object.values(APP_PACKAGES), ...ATTRIBUTION_PACKAGES])];
}

/** Every scheme the app asks about (what both platforms must declare). */
export function queriedSchemes(): string[] {
  return [...new Set<string>([...Object.values(LINK_SCHEMES), ...Object.values(APP_SCHEMES)])];
}
