export { askPermission, type UrlPolicy, urlPolicy, WebViewType } from "./WebPage";
