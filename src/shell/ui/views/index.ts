export { ACCENT_RED, AppTabBar, type AppTabBarProps } from "./AppTabBar";
export { BackBar } from "./BackBar";
export { EmptyView } from "./EmptyView";
export { ImageTextButton, type ImageTextButtonProps, type ImageTextButtonType } from "./ImageTextButton";
export { LOAD_FAILED, LoadFailedView, type LoadFailedViewProps } from "./LoadFailedView";
export { LoadingView } from "./LoadingView";
export { MarqueeText, type MarqueeTextProps } from "./MarqueeText";
export {
  RoundUnderlineTabIndicator,
  type TabUnderlineProps,
  UnderlineTabIndicator,
} from "./RoundUnderlineTabIndicator";
export { Spinner, type SpinnerProps } from "./Spinner";
export { StatusBarAppBar, type StatusBarAppBarProps, type StatusStyle } from "./StatusBarAppBar";
export { TabBar, type TabBarLook, type TabBarProps } from "./TabBar";
export { createTapGuard, TapGuard, type TapGuardProps } from "./TapGuard";
