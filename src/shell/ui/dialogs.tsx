// The dialog layer's views: the one overlay host, the toasts, the loading overlay, layer views,
// modal dialogs and the confirmation dialog. The imperative API lives in ./overlays.
import { cx } from "./cx";
import {
  createContext,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { addBackInterceptor } from "../base/back";
import type { CssColour } from "./colours";
import styles from "./dialogs.module.css";
import { Icon } from "./Icon";
import {
  DEFAULT_MASK,
  handleOverlayBack,
  type OverlayEntry,
  overlaySnapshot,
  refuseModalDismiss,
  subscribeOverlays,
  tapModalBarrier,
} from "./overlays";
import { Spinner } from "./views/Spinner";

export {
  dismissOverlay,
  type LayerAlign,
  type LayerAnimation,
  type LayerViewOptions,
  type OverlayHandle,
  resetOverlaysForTests,
  showLayerToast,
  showLayerView,
  showLoading,
  showModalDialog,
  showToast,
  whileLoading,
} from "./overlays";

export interface DialogRoute<T = void> {
  /** Closes the dialog (or layer view) this view is shown in, with an optional result. */
  close(result?: T): void;
}

interface RouteValue {
  close(result?: unknown): void;
  /** Set inside a modal dialog. */
  modalId?: number;
}

const RouteContext = createContext<RouteValue>({ close: () => {} });

/** The route of the dialog around the caller; outside a dialog `close` does nothing. */
export function useDialogRoute<T = void>(): DialogRoute<T> {
  return useContext(RouteContext);
}

/** Mounted once by the root above the pages; draws every overlay, newest on top. */
export function OverlayHost() {
  const list = useSyncExternalStore(subscribeOverlays, overlaySnapshot, overlaySnapshot);
  useEffect(() => addBackInterceptor(handleOverlayBack), []);
  return (
    <>
      {list.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
    </>
  );
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  switch (entry.kind) {
    case "appToast":
      return (
        <div className={styles.toastLayer} role="status">
          <AppToast text={entry.text} />
        </div>
      );
    case "layerToast":
      return (
        <div className={styles.toastLayer} role="status">
          <ToastBox text={entry.text} />
        </div>
      );
    case "loading":
      return (
        <div
          className={styles.loading}
          style={{ background: entry.mask }}
          data-testid="loading-mask"
          aria-busy="true"
        >
          <div className={styles.loadingBox}>
            <Spinner size={36} stroke={4} colour="var(--white)" />
            <span>{entry.message}</span>
          </div>
        </div>
      );
    case "layer":
      return <LayerView entry={entry} />;
    case "modal":
      return <ModalView entry={entry} />;
  }
}

function AppToast({ text }: { text: string }) {
  return <div className={styles.appToast}>{text}</div>;
}

/** The layer toast: white text on a dark box, bottom center, 100 above the bottom edge. */
export function ToastBox({ text }: { text: string }) {
  return (
    <div className={styles.toastBox}>
      <span>{text}</span>
    </div>
  );
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest("[inert]"));
}

let titleIds = 0;

/**
 * A dialog's focus: named by the element its view marks `data-dialog-title`, it takes the focus
 * when it opens (unless its view has already put it inside), keeps Tab inside, and gives the
 * focus back to where it was when it closes.
 */
function useDialogFocus(ref: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const title = box.querySelector<HTMLElement>("[data-dialog-title]");
    if (title) {
      title.id ||= `dialog-title-${++titleIds}`;
      box.setAttribute("aria-labelledby", title.id);
    }
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || box.contains(now);
      if (lost && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [ref]);
}

/** Tab and Shift+Tab go round the dialog's own controls; Escape acts as the system back. */
function keepTabInside(event: KeyboardEvent<HTMLDivElement>) {
  if (event.key === "Escape") {
    event.preventDefault();
    handleOverlayBack();
    return;
  }
  keepTabRound(event);
}

function keepTabRound(event: KeyboardEvent<HTMLDivElement>) {
  if (event.key !== "Tab") return;
  const list = focusables(event.currentTarget);
  if (list.length === 0) {
    event.preventDefault();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const at = document.activeElement;
  const outside = !list.includes(at as HTMLElement);
  if (event.shiftKey && (at === first || outside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (at === last || outside)) {
    event.preventDefault();
    first.focus();
  }
}

export interface DialogBoxProps {
  /** Its name for screen readers. */
  label: string;
  className?: string;
  children?: ReactNode;
  [data: `data-${string}`]: string | boolean | undefined;
}

/**
 * A view that covers a page as a dialog of its own, drawn by the page rather than the overlay
 * host: named by `label`, it takes the focus when it opens, keeps Tab inside and gives the focus
 * back when it closes. Back and Escape stay the page's.
 */
export function DialogBox({ label, className, children, ...data }: DialogBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  return (
    <div
      ref={box}
      className={cx(styles.box, className)}
      onKeyDown={keepTabRound}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      {...data}
    >
      {children}
    </div>
  );
}

function LayerView({ entry }: { entry: OverlayEntry & { kind: "layer" } }) {
  const { options, handle } = entry;
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  const onMaskClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (target === event.currentTarget || target.dataset.layerSlot !== undefined) handle.close();
  };
  return (
    <div
      ref={box}
      className={cx(styles.mask, styles[options.align])}
      style={{ background: options.maskColour ?? DEFAULT_MASK }}
      onClick={onMaskClick}
      onKeyDown={keepTabInside}
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      tabIndex={-1}
      data-testid="layer-mask"
    >
      <div className={cx(styles.slot, styles[options.animation])} data-layer-slot="">
        <RouteContext.Provider value={{ close: handle.close }}>{entry.builder(handle)}</RouteContext.Provider>
      </div>
    </div>
  );
}

function ModalView({ entry }: { entry: OverlayEntry & { kind: "modal" } }) {
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  const onBarrierClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) tapModalBarrier(entry.id);
  };
  return (
    <div
      ref={box}
      className={styles.barrier}
      onClick={onBarrierClick}
      onKeyDown={keepTabInside}
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      tabIndex={-1}
      data-testid="modal-barrier"
    >
      <RouteContext.Provider value={{ close: entry.close, modalId: entry.id }}>
        {entry.builder()}
      </RouteContext.Provider>
    </div>
  );
}

export interface DialogFrameProps {
  children?: ReactNode;
  showClose?: boolean;
  /** White when absent. */
  background?: CssColour;
  /** Light grey (#dddddd) when absent. */
  closeColour?: CssColour;
}

/**
 * A 290-wide box with corner radius 10 and an optional close icon top right. Inside a modal
 * dialog it refuses the barrier tap and the back action: only its own controls close it.
 */
export function DialogFrame({
  children,
  showClose = false,
  background = "var(--white)",
  closeColour = "var(--grey-dd)",
}: DialogFrameProps) {
  const route = useContext(RouteContext);
  const { modalId } = route;
  useLayoutEffect(() => (modalId === undefined ? undefined : refuseModalDismiss(modalId)), [modalId]);
  return (
    <div className={styles.frame} style={{ background }}>
      {children}
      {showClose && (
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.close()}>
          <Icon name="close" size={24} colour={closeColour} />
        </button>
      )}
    </div>
  );
}

export type CustomDialogActionType = "normal" | "destructive";

export type CustomDialogAction = {
  text: string;
  type: CustomDialogActionType;
  onPressed?: () => void;
};

export interface CustomDialogProps {
  /** Empty hides the title row. */
  title: string;
  /** Empty hides the content row. */
  content: string;
  contentAlign?: "center" | "left";
  actions: CustomDialogAction[];
  showClose?: boolean;
}

/** The confirmation dialog; a button closes the dialog without a result, then runs its callback. */
export function CustomDialog({
  title,
  content,
  contentAlign = "center",
  actions,
  showClose = false,
}: CustomDialogProps) {
  const route = useDialogRoute();
  const press = (action: CustomDialogAction) => {
    route.close();
    action.onPressed?.();
  };
  return (
    <DialogFrame showClose={showClose}>
      <div className={styles.dialog}>
        {title !== "" && (
          <div className={styles.title} data-dialog-title="">
            {title}
          </div>
        )}
        {content !== "" && (
          <div
            className={cx(styles.content, contentAlign === "left" && styles.contentLeft)}
            data-dialog-title={title === "" ? "" : undefined}
          >
            {content}
          </div>
        )}
        {actions.length === 0 ? (
          <div />
        ) : (
          <div
            className={cx(styles.actions, actions.length < 3 ? styles.actionsRow : styles.actionsStack)}
            data-testid="dialog-actions"
          >
            {actions.map((action, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed list
                key={i}
                type="button"
                className={cx(styles.button, styles[action.type])}
                onClick={() => press(action)}
              >
                {action.text}
              </button>
            ))}
          </div>
        )}
      </div>
    </DialogFrame>
  );
}
