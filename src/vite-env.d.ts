/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * These declarations only inform the type checker: a variable left out of the environment is
   * undefined at run time despite its `string` type.
   */
  readonly VITE_CONTENT_API_ORIGIN: string;
  readonly VITE_PAY_API_BASE: string;
  /**
   * The build also reads this for the banner preload in vite.config.ts, dropping trailing slashes;
   * when empty, no preload link is written.
   */
  readonly VITE_OSS_BASE: string;
  readonly VITE_HELP_CENTER_BASE: string;
  readonly VITE_MANUAL_SERVICE_BASE: string;
  readonly VITE_ANALYTICS_LOG_URL: string;
  readonly VITE_ANALYTICS_TOPIC_ID: string;
  readonly VITE_DEVICE_REPORT_TOPIC_ID: string;
  readonly VITE_APP_DOWNLOAD_URL: string;
  readonly VITE_TEST_SERVER_BASE: string;
  readonly VITE_ACADEMY_LIST_URL: string;
  readonly VITE_ACADEMY_BANNER_IMAGE_URL: string;
  readonly VITE_COURSE_CATALOG_URL: string;
  readonly VITE_COURSE_IMAGE_FOLDER_URL: string;
  readonly VITE_NOW_PLAYING_IMAGE_URL: string;
  readonly VITE_PLAYER_IMAGE_FOLDER_URL: string;
  readonly VITE_GUEST_ACCESS_KEY: string;
  readonly VITE_UMENG_ANDROID_KEY: string;
  readonly VITE_UMENG_IOS_KEY: string;
  readonly VITE_WECHAT_APP_ID: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK: string;
  readonly VITE_SERVICE_PHONE: string;
  readonly VITE_PAY_CDN_BASE: string;
  readonly VITE_PAY_LANDING_BASE: string;
  readonly VITE_ABOUT_FOOTER: string;
  readonly VITE_PARTNER_APP_STORE_ID: string;
  readonly VITE_RIGHTS_NOTICE: string;
  readonly VITE_REFUND_FORM_BASE: string;
  readonly VITE_INVOICE_SAMPLE_IMAGE_URL: string;
  /**
   * Text like the others, so a value of `false` would still be truthy.
   */
  readonly VITE_TEST_HOOKS: string;
}

/**
 * Merges with Vite's own global interface, which works only while this file has no top-level
 * import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Replaced in the source by `define` in vite.config.ts with the quoted `name` from package.json;
 * no such variable exists at run time.
 */
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;

// The light build of hls.js (no subtitles, alternate audio or DRM) has the full build's API.
declare module "hls.js/light" {
  export * from "hls.js";
  export { default } from "hls.js";
}
