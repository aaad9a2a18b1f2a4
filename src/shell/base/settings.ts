// Every deployment setting of the app. Values come from VITE_* variables at build time;
// `.env` holds defaults that point at the stand-in backend.
const env = import.meta.env;

function trimSlash(value: string | undefined): string {
  return (value ?? "").replace(/\/+$/, "");
}

export const settings = {
  /** Scheme and host of the content API, e.g. https://api.example.com */
  contentApiOrigin: trimSlash(env.VITE_CONTENT_API_ORIGIN),
  /** Base URL of the pay, VIP and events backend; ends with "/v1". */
  payApiBase: trimSlash(env.VITE_PAY_API_BASE),
  /** Object storage for JSON files, pictures, agreement and licence pages. */
  ossBase: trimSlash(env.VITE_OSS_BASE),
  /** The customer-service web host: the help centre's online service page `/tccc/quillo.html`. */
  helpCenterBase: trimSlash(env.VITE_HELP_CENTER_BASE),
  /** The manual service: the help centre's questions, `/pkg-manual`. */
  manualServiceBase: trimSlash(env.VITE_MANUAL_SERVICE_BASE),
  /** The analytics log service: one GET per event. */
  analyticsLogUrl: trimSlash(env.VITE_ANALYTICS_LOG_URL),
  /** Topic id of the analytics events on the log service. */
  analyticsTopicId: env.VITE_ANALYTICS_TOPIC_ID ?? "",
  /** Topic id of the device reports on the log service. */
  deviceReportTopicId: env.VITE_DEVICE_REPORT_TOPIC_ID ?? "",
  /** The attribution test server. */
  testServerBase: trimSlash(env.VITE_TEST_SERVER_BASE),
  /** The VIP H5 page's base URL until the page template has been loaded. */
  vipPageUrl: env.VITE_VIP_PAGE_URL ?? "",
  guestAccessKey: env.VITE_GUEST_ACCESS_KEY ?? "",
  umengAndroidKey: env.VITE_UMENG_ANDROID_KEY ?? "",
  umengIosKey: env.VITE_UMENG_IOS_KEY ?? "",
  wechatAppId: env.VITE_WECHAT_APP_ID ?? "",
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK ?? "",
  /** The app's download page, shared to WeChat. */
  appDownloadUrl: env.VITE_APP_DOWNLOAD_URL ?? "",
  /** The app's logo picture, the thumbnail of a WeChat share. */
  appLogoUrl: `${trimSlash(env.VITE_OSS_BASE)}/quillo/app_logo.jpeg`,
  servicePhone: env.VITE_SERVICE_PHONE ?? "",
  /** The pay CDN: membership card pictures under `quillo/`, the help centre's under `mine/template5/`. */
  payCdnBase: trimSlash(env.VITE_PAY_CDN_BASE),
  /** The pay landing site (the coupon record page). */
  payLandingBase: trimSlash(env.VITE_PAY_LANDING_BASE),
  /** The one-line footer of the about page. */
  aboutFooter: env.VITE_ABOUT_FOOTER ?? "",
  partnerAppStoreId: env.VITE_PARTNER_APP_STORE_ID ?? "",
  /** The academy list file (a JSON object whose `data` lists the academies). */
  academyListUrl: env.VITE_ACADEMY_LIST_URL ?? "",
  /** The picture under the academy page's purchase banner. */
  academyBannerImageUrl: env.VITE_ACADEMY_BANNER_IMAGE_URL ?? "",
  /** The video-course catalogue file, read through the pay-backend client. */
  courseCatalogUrl: env.VITE_COURSE_CATALOG_URL ?? "",
  /** Folder of the course list's pictures (business card, download-app button, VIP banner). */
  courseImageFolderUrl: trimSlash(env.VITE_COURSE_IMAGE_FOLDER_URL),
  /** The animated mark of the chapter that is playing. */
  nowPlayingImageUrl: env.VITE_NOW_PLAYING_IMAGE_URL ?? "",
  /** Folder of the video player's control pictures. */
  playerImageFolderUrl: trimSlash(env.VITE_PLAYER_IMAGE_FOLDER_URL),
  /** The after-sales refund form's site; the form lies under `/alipay-shouhou-h5-release/refund-form/`. */
  refundFormBase: trimSlash(env.VITE_REFUND_FORM_BASE),
  /** The sample invoice picture of the invoice detail page. */
  invoiceSampleImageUrl: env.VITE_INVOICE_SAMPLE_IMAGE_URL ?? "",
  /** One line naming the content licensor's network dissemination right. */
  rightsNotice: env.VITE_RIGHTS_NOTICE ?? "",
  /** The application id sent as `pkg`. */
  applicationId: "com.quillo.app",
  /** Time-out of pay-backend requests, in ms. */
  backendTimeoutMs: 30_000,
};

export type Settings = typeof settings;

/** True only in builds made for tests: enables the scripting hook on window. */
export const testHooksEnabled = env.VITE_TEST_HOOKS === "1";

export const isDevelopment = env.DEV;

/** Development and test builds, where a programming mistake throws instead of being logged. */
export function isDevelopmentOrTestBuild(): boolean {
  return env.DEV || env.MODE === "test";
}
