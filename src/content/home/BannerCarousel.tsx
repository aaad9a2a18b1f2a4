// The home banner row: three fixed pictures that turn every 3 s, loop, and follow a swipe.
import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { openPage } from "../../shell/app/routes";
import { settings } from "../../shell/base/settings";
import { AppImage } from "../../shell/ui/images";
import { Tappable } from "../../shell/ui/views/TapGuard";
import styles from "./BannerCarousel.module.css";

const BANNER_NAMES = ["ic_magazine_banner_0.png", "ic_magazine_banner_1.png", "ic_magazine_banner_2.png"];
export const BANNER_INTERVAL_MS = 3000;
/** Embla's duration is a speed, not a time: 15 settles a slide in about 300 ms. */
const SLIDE_DURATION = 15;

export function bannerUrls(): string[] {
  return BANNER_NAMES.map((name) => `${settings.ossBase}/quillo/${name}`);
}

/** A tap on a banner: the first opens the course list page, the others nothing. */
function openBanner(index: number): void {
  if (index === 0) void openPage("courseList", {});
}

export function BannerCarousel() {
  const [plugins] = useState(() => [Autoplay({ delay: BANNER_INTERVAL_MS, stopOnInteraction: false })]);
  const [viewportRef, api] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION }, plugins);
  const [selected, setSelected] = useState(0);
  const urls = bannerUrls();

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on("select", onSelect);
    return () => {
      api.off("select", onSelect);
    };
  }, [api]);

  return (
    <div className={styles.row} data-testid="banner-row">
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {urls.map((url, index) => (
            <Tappable
              key={url}
              className={styles.slide}
              onTap={() => openBanner(index)}
              label={`横幅广告 ${index + 1}`}
              data-opens={index === 0 ? "courseList" : undefined}
              data-testid="banner-slide"
            >
              {/* The first picture is the first page's largest: it loads at once. */}
              <AppImage
                source={url}
                width="calc(335px * var(--u, 1))"
                height="100%"
                fit="cover"
                eager={index === 0}
              />
            </Tappable>
          ))}
        </div>
        <div className={styles.dots}>
          {urls.map((url, index) => (
            <span
              key={url}
              className={`${styles.dot} ${index === selected ? styles.current : ""}`}
              data-testid="banner-dot"
              data-current={index === selected || undefined}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
