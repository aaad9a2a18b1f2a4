// One image view for every kind of source string, plus the cover-picture helper.
import { Capacitor } from "@capacitor/core";
import { type CSSProperties, type ReactNode, useState } from "react";
import { isNativePlatform } from "../../platform/runtime";
import { isFirstContentShown } from "../base/firstContent";
import type { CssColour } from "./colours";
import styles from "./images.module.css";

export type ImageFit = "fill" | "contain" | "cover" | "none" | "scale-down";
/** A number is CSS pixels; a string is any CSS length (e.g. `cw(157)`). */
export type ImageSize = number | string;

export interface AppImageProps {
  source: string;
  width?: ImageSize;
  height?: ImageSize;
  /** Corner radius on all four corners, CSS pixels. */
  radius?: number;
  fit?: ImageFit;
  /** Loads at once and first, not when near the screen: for the first page's largest picture. */
  eager?: boolean;
}

/** The loading attributes of a picture. */
function loadingOf(eager: boolean | undefined) {
  return eager ? ({ loading: "eager", fetchPriority: "high" } as const) : ({ loading: "lazy" } as const);
}

const PNG_DATA_PREFIX = "data:image/png;base64,";
// Bundled (written into the build): it shows with the first frame of every picture.
import PLACEHOLDER from "./images/common/ic_image_palceholder.png";
const WHITE = "var(--white)";
const LIGHT_GREY = "var(--grey-ee)";

/** URL of a file of the public folder. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, "")}`;
}

function sizeStyle(width?: ImageSize, height?: ImageSize, radius?: number): CSSProperties {
  return { width, height, borderRadius: radius };
}

/** A box of the given size (filling its parent along an absent side), optionally filled. */
function Box({
  width,
  height,
  radius,
  fill,
}: {
  width?: ImageSize;
  height?: ImageSize;
  radius?: number;
  fill?: CssColour;
}) {
  return (
    <span
      className={styles.plain}
      style={{
        width: width ?? "100%",
        height: height ?? "100%",
        borderRadius: radius,
        background: fill,
      }}
      data-testid="image-box"
    />
  );
}

interface PlainImageProps {
  src: string;
  width?: ImageSize;
  height?: ImageSize;
  radius?: number;
  fit?: ImageFit;
  /** Shown in place of the picture when it fails to load. */
  fallback?: ReactNode;
  eager?: boolean;
}

function PlainImage({ src, width, height, radius, fit, fallback, eager }: PlainImageProps) {
  const [failed, setFailed] = useState(false);
  if (failed && fallback !== undefined) return <>{fallback}</>;
  return (
    <img
      className={styles.plain}
      src={src}
      alt=""
      {...loadingOf(eager)}
      decoding="async"
      style={{ ...sizeStyle(width, height, radius), objectFit: fit }}
      onError={() => setFailed(true)}
    />
  );
}

interface NetworkImageProps {
  url: string;
  width?: ImageSize;
  height?: ImageSize;
  radius?: number;
  fit?: ImageFit;
  placeholder: ReactNode;
  error: ReactNode;
  eager?: boolean;
}

/**
 * A web picture that fades in over its placeholder (an eager one, or one of the first page, appears
 * at once); the browser's HTTP cache keeps it.
 */
function NetworkImage({ url, width, height, radius, fit, placeholder, error, eager }: NetworkImageProps) {
  // An empty address cannot load: show the failure look at once instead of requesting "".
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">(url === "" ? "failed" : "loading");
  // The first page's pictures show as they arrive, like an eager one; later ones fade in.
  const [fades] = useState(() => !eager && isFirstContentShown());
  return (
    <span className={styles.frame} style={sizeStyle(width, height, radius)}>
      {status === "loading" && placeholder}
      {status === "failed" ? (
        error
      ) : (
        <img
          // A picture wanted at once (the first page's largest) shows as it arrives, without the fade.
          className={
            fades
              ? `${styles.fading} ${status === "loaded" ? styles.shown : styles.over}`
              : status === "loaded"
                ? undefined
                : styles.over
          }
          src={url}
          alt=""
          {...loadingOf(eager)}
          decoding="async"
          style={{ display: "block", width: width ?? "auto", height: height ?? "auto", objectFit: fit }}
          onLoad={() => setStatus("loaded")}
          onError={() => setStatus("failed")}
        />
      )}
    </span>
  );
}

function isBase64(text: string): boolean {
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}

function chooseView({ source, width, height, radius, fit, eager }: AppImageProps): ReactNode {
  if (source === "") return <Box width={width} height={height} radius={radius} fill={WHITE} />;
  if (source.startsWith("http")) {
    const white = <Box width={width} height={height} radius={radius ?? 0} fill={WHITE} />;
    return (
      <NetworkImage
        key={source}
        url={source}
        width={width}
        height={height}
        radius={radius}
        fit={fit}
        placeholder={white}
        error={white}
        eager={eager}
      />
    );
  }
  if (source.startsWith("images/") || source.startsWith("assets")) {
    return (
      <PlainImage
        src={assetUrl(source)}
        width={width}
        height={height}
        radius={radius}
        fit={fit}
        eager={eager}
      />
    );
  }
  const empty = <Box width={width} height={height} radius={radius} />;
  let src: string;
  if (source.startsWith(PNG_DATA_PREFIX)) {
    const data = source.split(PNG_DATA_PREFIX).join("").replace(/\s+/g, "");
    if (!isBase64(data)) return empty;
    src = PNG_DATA_PREFIX + data;
  } else {
    // A file on the device: only a phone can read one.
    if (!isNativePlatform()) return empty;
    src = Capacitor.convertFileSrc(source);
  }
  return (
    <PlainImage
      key={src}
      src={src}
      width={width}
      height={height}
      radius={radius}
      fit={fit}
      fallback={empty}
      eager={eager}
    />
  );
}

/**
 * An image by source: "" a white box; "http…" a web picture over a white box; "images/…" or
 * "assets…" a packaged file; a PNG data URL its decoded bytes; anything else a device file
 * (an empty box when it cannot be shown). Boxes take the given size, else fill their parent.
 */
export function AppImage(props: AppImageProps) {
  return chooseView(props);
}

/** A cover picture: the packaged placeholder while it loads, a light grey box when it fails. */
export function networkImage(url?: string, width?: ImageSize, height?: ImageSize): ReactNode {
  const source = url ?? "";
  return (
    <NetworkImage
      key={source}
      url={source}
      width={width}
      height={height}
      fit="cover"
      placeholder={
        <img
          className={styles.image}
          src={PLACEHOLDER}
          alt=""
          decoding="async"
          style={{ objectFit: "cover" }}
          data-testid="image-placeholder"
        />
      }
      error={<Box width={width} height={height} fill={LIGHT_GREY} />}
    />
  );
}
