// One guest author's video-course series: the business card, the partner app, the courses.
import { useReducer, useRef } from "react";
import { openVipPageOrLogin } from "../../account/login";
import { openPage } from "../../shell/app/routes";
import { settings } from "../../shell/base/settings";
import { ok } from "../../shell/net/reply";
import { getLoginUser } from "../../shell/store/storedState";
import { AppImage } from "../../shell/ui/images";
import { PullToRefresh } from "../../shell/ui/PullToRefresh";
import { useLoad } from "../../shell/ui/useLoad";
import { BackBar } from "../../shell/ui/views/BackBar";
import { holdsAllAcademyCard } from "./academyAccess";
import { type CourseJson, type CourseRow, loadCourses } from "./courseCatalog";
import styles from "./CourseListPage.module.css";
import { openPartnerAppMarket } from "./partnerApp";

export const AUTHOR_LINE = "特邀作者 · 范德尔：资深书评人、阅读推广人";
export const SERIES_LINE =
  "「读懂好杂志」系列视频课：从选刊、精读到做笔记，一集一个方法，带你把碎片时间变成系统阅读。";

/**
 * Adds the slash itself, so the folder setting is expected without one at its end. With
 * "ic_download.png" the result is the folder, a slash and that name.
 */
export function courseImageUrl(name: string): string {
  return `${settings.courseImageFolderUrl}/${name}`;
}

/** A guest goes to login; a user to the VIP page, after which the page redraws from the stored state. */
async function openCourseVipPage(rebuild: () => void): Promise<void> {
  // The guest branch returns without a redraw; rebuild runs just after a visit to the VIP page.
  if (!getLoginUser()) {
    await openVipPageOrLogin();
    return;
  }
  await openPage("vip", {});
  // Called whatever the VIP page returned. The stored cards are read again during the render, so a
  // visit without a purchase simply draws the same page.
  rebuild();
}

/**
 * Login is checked before cards, so a guest goes to login even if the stored state holds a card.
 * Both are read at the tap, not taken from the last render.
 */
async function openCourse(course: CourseJson, rebuild: () => void): Promise<void> {
  if (!getLoginUser()) {
    await openVipPageOrLogin();
    return;
  }
  if (holdsAllAcademyCard()) {
    // Not awaited, because nothing on this page needs redrawing when the course closes.
    void openPage("videoCourse", { course });
    return;
  }
  // Buying a card here does not go on to the course: the user comes back to the list and taps
  // again.
  await openCourseVipPage(rebuild);
}

function CourseRowView({ row, onTap }: { row: CourseRow; onTap(): void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="course-row">
      <AppImage
        source={row.img}
        width="calc(160px * var(--u, 1))"
        height="calc(90px * var(--u, 1))"
        radius={8}
        fit="cover"
      />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{row.title}</span>
        <span className={styles.rowCount}>{`共${row.count}集`}</span>
      </span>
    </button>
  );
}

export function CourseListPage() {
  // The counter's value is unused; changing it forces a render, which reads the stored cards again
  // and shows or hides the banner. Pull to refresh calls the same function, so it does not fetch
  // the catalogue again either.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A catalogue that fails to load or read shows as an empty list.
  const load = useLoad(async () => {
    const courses = await loadCourses();
    // Turning a failure into an empty success means useLoad has no failed reply to report, and the
    // rest of the page stays as it is.
    return ok(courses.ok ? courses.value : []);
  }, []);
  // The inner element scrolls, not the PullToRefresh wrapper, so atTop has to ask it for its
  // position. Before it is mounted the position counts as 0, which is the top.
  const scroller = useRef<HTMLDivElement>(null);
  // Undefined until the first load ends, which draws the page without rows.
  const courses = load.data ?? [];

  return (
    <div className={styles.page} data-page="course-list">
      <BackBar />
      <PullToRefresh
        className={styles.body}
        atTop={() => (scroller.current?.scrollTop ?? 0) <= 0}
        onRefresh={async () => rebuild()}
      >
        <div className={styles.scroll} ref={scroller}>
          <img className={styles.wide} src={courseImageUrl("ic_business_card.png")} alt="" />
          <button
            type="button"
            className={styles.imageButton}
            onClick={() => void openPartnerAppMarket()}
            aria-label="下载App"
          >
            <img className={styles.wide} src={courseImageUrl("ic_download.png")} alt="" />
          </button>
          <div className={styles.intro}>
            <div className={styles.author}>{AUTHOR_LINE}</div>
            <div className={styles.series}>{SERIES_LINE}</div>
          </div>
          <div className={styles.rows}>
            {courses.map((row, index) => (
              <CourseRowView
                // biome-ignore lint/suspicious/noArrayIndexKey: the catalogue's order is fixed
                key={index}
                row={row}
                onTap={() => void openCourse(row.course, rebuild)}
              />
            ))}
          </div>
        </div>
      </PullToRefresh>
      {!holdsAllAcademyCard() && (
        <button
          type="button"
          className={styles.vipBanner}
          onClick={() => void openCourseVipPage(rebuild)}
          data-testid="course-vip-banner"
        >
          <img src={courseImageUrl("ic_course_vip.png")} alt="" />
        </button>
      )}
    </div>
  );
}
