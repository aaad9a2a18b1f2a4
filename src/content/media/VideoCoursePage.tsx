// One course: the embedded player of the current chapter, the course title and the chapter list.
import { useRef, useState } from "react";
import * as v from "valibot";
import { openPage } from "../../shell/app/routes";
import { settings } from "../../shell/base/settings";
import { bool, orDefault, text } from "../../shell/model/fields";
import { logLine } from "../../shell/net/log";
import { AppImage } from "../../shell/ui/images";
import { BackBar } from "../../shell/ui/views/BackBar";
import { TabBar } from "../../shell/ui/views/TabBar";
import { openPartnerAppMarket } from "../academy";
import { extractIntroImageUrl, formatDuration } from "./mediaFormat";
import styles from "./VideoCoursePage.module.css";
import type { VideoPlayer } from "./videoPlayer";
import { VideoPlayerView } from "./VideoPlayerView";

const ChapterSchema = v.object({
  name: orDefault(text, ""),
  duration: orDefault(v.number(), 0),
  recordUrl: orDefault(text, ""),
});

/**
 * Fields left out take the defaults given here, so the page can read each one without checking for
 * undefined.
 */
const CourseSchema = v.object({
  title: orDefault(text, ""),
  categoryList: orDefault(v.array(ChapterSchema), []),
  name: orDefault(text, ""),
  isLive: orDefault(bool, false),
  liveProgress: orDefault(v.number(), 0),
  introduction: orDefault(text, ""),
  description: orDefault(text, ""),
});

const TAB_LOOK = { bar: styles.tabBar, tab: styles.tab, selected: styles.selectedTab };

export type Chapter = v.InferOutput<typeof ChapterSchema>;
type Course = v.InferOutput<typeof CourseSchema>;

/**
 * Parsed from an empty object, so it holds just the defaults. A field added to the schema without
 * a default would make this line throw as soon as the module loads.
 */
const EMPTY_COURSE: Course = v.parse(CourseSchema, {});

/** The course as the page reads it; a course that does not read shows as one without chapters. */
export function readCourse(json: unknown): Course {
  // It is all or nothing: when the parse fails, the title is dropped along with the chapters, and
  // the reasons go to the log in one line.
  const parsed = v.safeParse(CourseSchema, json);
  if (parsed.success) return parsed.output;
  logLine("course: ", parsed.issues.map((issue) => issue.message).join("; "));
  return EMPTY_COURSE;
}

/**
 * For a live course, any progress other than 100 counts as unfinished: 40 gives true, 100 gives
 * false. A course that is not live gives false whatever its progress, and the default progress of
 * 0 matters only when `isLive` is set.
 */
export function isLiveNotFinished(course: Pick<Course, "isLive" | "liveProgress">): boolean {
  return course.isLive && course.liveProgress !== 100;
}

/**
 * `aria-current` is undefined and not false on the other rows, which leaves the attribute out
 * altogether.
 */
function ChapterRow({ chapter, current, onTap }: { chapter: Chapter; current: boolean; onTap(): void }) {
  return (
    <button
      type="button"
      className={styles.chapter}
      onClick={onTap}
      data-testid="chapter-row"
      aria-current={current || undefined}
    >
      <span className={styles.chapterText}>
        <span className={`${styles.chapterName} ${current ? styles.currentName : ""}`}>{chapter.name}</span>
        <span className={styles.chapterLength}>{`时长 ${formatDuration(chapter.duration)}`}</span>
      </span>
      {current && (
        <img
          className={styles.nowPlaying}
          src={settings.nowPlayingImageUrl}
          alt=""
          data-testid="now-playing"
        />
      )}
    </button>
  );
}

export function VideoCoursePage({ course: json }: { course: Record<string, unknown> }) {
  // Runs once per mount, so a later `course` prop is not read. This also keeps the chapter objects
  // the same across renders, which `chapter === current` relies on: parsing again would make new
  // objects, and no row would be current.
  const [{ course, info, chapters }] = useState(() => {
    const read = readCourse(json);
    const count = read.categoryList.length;
    logLine("checkCourseIsFamousMaster---categoryList>>>>>>", count);
    logLine("checkCourseIsFamousMaster---categoryList>>>>>>", count);
    // The course info is taken only from a course with chapters.
    const { name, description, introduction } = count > 0 ? read : EMPTY_COURSE;
    // `course` keeps what was read while `info` is blank without chapters. Such a course still
    // shows its title, but its introduction can never become a tab.
    return { course: read, info: { name, description, introduction }, chapters: read.categoryList };
  });
  // Stays undefined for a course without chapters, which makes `url` an empty string below.
  const [current, setCurrent] = useState<Chapter | undefined>(chapters[0]);
  const [tab, setTab] = useState(0);
  // A ref and not state, because the player is needed only when full screen is tapped; storing it
  // must not cause a redraw.
  const player = useRef<VideoPlayer | undefined>(undefined);
  const live = isLiveNotFinished(course);
  // Both the introduction and the chapters are fixed at mount, so the tab list cannot shrink while
  // the second tab is selected.
  const introImage = extractIntroImageUrl(info.introduction);
  // The introduction is a second tab only when it holds a picture.
  const tabs = introImage.startsWith("http") ? ["目录", "简介"] : ["目录"];
  const url = current?.recordUrl ?? "";

  // Compares objects and not names or addresses, so two chapters with equal contents remain
  // separate rows. A tap on the current one returns before the state and the log are touched.
  const selectChapter = (chapter: Chapter, index: number) => {
    if (chapter === current) return;
    setCurrent(chapter);
    logLine("正在播放的视频下标======", index);
  };

  return (
    <div className={styles.page} data-page="video-course">
      <BackBar title={course.title} />
      <div className={styles.videoArea}>
        <VideoPlayerView
          url={url}
          padding={0}
          isLiveNotFinished={live}
          onControllerCreated={(handed) => {
            // Whenever the view hands over a player, it replaces the one held, so full screen
            // passes on the latest player together with the current `url`.
            player.current = handed;
          }}
          onFullScreen={() =>
            void openPage("videoPlayer", {
              url,
              title: info.name,
              isLiveNotFinished: live,
              player: player.current,
            })
          }
        />
      </div>
      <div className={styles.title}>{course.title}</div>
      <div className={styles.divider} />
      <div className={styles.tabs}>
        <TabBar
          tabs={tabs}
          selected={tab}
          onSelect={setTab}
          look={TAB_LOOK}
          tabIndicator={<span className={styles.indicator} />}
        />
        <div className={styles.divider} />
        <div className={styles.tabView}>
          {tab === 0 ? (
            chapters.map((chapter, index) => (
              <ChapterRow
                // biome-ignore lint/suspicious/noArrayIndexKey: the chapters never move
                key={index}
                chapter={chapter}
                current={chapter === current}
                onTap={() => selectChapter(chapter, index)}
              />
            ))
          ) : (
            <AppImage source={introImage} width="100%" />
          )}
        </div>
      </div>
      <button
        type="button"
        className={styles.download}
        onClick={() => void openPartnerAppMarket()}
        aria-label="下载App"
      >
        <img src={`${settings.courseImageFolderUrl}/ic_download.png`} alt="" />
      </button>
    </div>
  );
}
