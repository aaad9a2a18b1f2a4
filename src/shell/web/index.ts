export { TitleBar, type TitleBarProps } from "./TitleBar";
export { askPermission, type UrlPolicy, urlPolicy, WebPage, type WebPageProps, WebViewType } from "./WebPage";
