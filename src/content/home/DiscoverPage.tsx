// The first tab: the title, the search box and the home list under them.
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { openPage } from "../../shell/app/routes";
import { afterFirstContent } from "../../shell/base/firstContent";
import { trackEvent } from "../../shell/track/analytics";
import { showToast } from "../../shell/ui/dialogs";
import { Icon } from "../../shell/ui/Icon";
import { StatusBarAppBar } from "../../shell/ui/views/StatusBarAppBar";
import { STATUS_BAR_CLEAR } from "../../shell/ui/views/statusBarColours";
import styles from "./DiscoverPage.module.css";
import { MagazineHomeList } from "./MagazineHomeList";
import { checkRenewalReminder } from "../../membership/renewal";

const EMPTY_KEYWORD = "请输入搜索内容";

/** Opens the search result page for the keyword; resolves when it closes. */
async function openSearchResults(keyword: string): Promise<void> {
  await openPage("search", { keyword });
}

/**
 * A search starts in one of two ways: Enter in the field goes through `submit`, the icon through
 * `onMagnifier`. Both refuse blank text with a toast and empty the field before opening the
 * results, but they differ in when the field loses focus.
 */
export function DiscoverPage() {
  const [keyword, setKeyword] = useState("");
  const input = useRef<HTMLInputElement>(null);
  // Holds the delayed blur that `onMagnifier` sets, so a later search can replace it and
  // unmounting can cancel it.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The reminder's request waits for the home list's first content.
  useEffect(() => afterFirstContent(() => void checkRenewalReminder()), []);
  useEffect(() => () => clearTimeout(blurTimer.current), []);

  const unfocus = () => input.current?.blur();

  // Blurs before the blank check, so Enter closes the keyboard even when only the toast follows.
  const submit = (text: string) => {
    unfocus();
    if (text.trim() === "") {
      showToast(EMPTY_KEYWORD);
      return;
    }
    // Trimming serves the check alone: " abc " is searched with its spaces, while "   " counts as
    // blank.
    setKeyword("");
    void trackEvent("search_click");
    void openSearchResults(text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // With an input method, Enter may only confirm a candidate; `isComposing` is then true, and
    // searching would send an unfinished keyword.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    submit(event.currentTarget.value);
  };

  const onMagnifier = () => {
    // Unlike `submit`, a blank keyword keeps the focus here, so the user can go on typing.
    if (keyword.trim() === "") {
      showToast(EMPTY_KEYWORD);
      return;
    }
    const text = keyword;
    setKeyword("");
    void trackEvent("search_click");
    // The blur waits until the results page has closed, then one more second. Clearing first
    // leaves a single timer: closings at 0 ms and 400 ms give one blur, at 1400 ms.
    void openSearchResults(text).then(() => {
      clearTimeout(blurTimer.current);
      blurTimer.current = setTimeout(unfocus, 1000);
    });
  };

  return (
    <div className={styles.page} data-page="discover">
      <StatusBarAppBar style="DARK_CONTENT" colour={STATUS_BAR_CLEAR} height={118}>
        <div className={styles.header}>
          <div className={styles.title}>发现</div>
          <div className={styles.searchRow}>
            <div className={styles.searchBox}>
              <button
                type="button"
                className={styles.magnifier}
                // A tap on the icon leaves the keyboard focus where it is.
                onMouseDown={(event) => event.preventDefault()}
                onClick={onMagnifier}
                aria-label="搜索"
              >
                <Icon name="search" size={24} />
              </button>
              <input
                ref={input}
                className={styles.field}
                type="text"
                enterKeyHint="search"
                placeholder="近200精选好杂志"
                value={keyword}
                onChange={(event) => setKeyword(event.target.value)}
                onKeyDown={onKeyDown}
              />
            </div>
          </div>
        </div>
      </StatusBarAppBar>
      {/* A tap on the list closes the keyboard; the list still gets the tap. */}
      <div className={styles.body} onPointerDownCapture={unfocus}>
        <MagazineHomeList />
      </div>
    </div>
  );
}
