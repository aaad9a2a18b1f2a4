// The one player object of a chapter video: an HTML video element that the embedded view, its
// control bar and the full-screen page share. Whoever shows it moves its element into place.
import { Capacitor } from "@capacitor/core";
import { isNativePlatform } from "../../platform/runtime";
import { logLine } from "../../shell/net/log";

type Listener = () => void;

interface HlsLike {
  destroy(): void;
}

const CHANGE_EVENTS = [
  "play",
  "pause",
  "playing",
  "ended",
  "timeupdate",
  "durationchange",
  "loadedmetadata",
  "seeked",
  "waiting",
] as const;

const HLS_TYPE = "application/vnd.apple.mpegurl";

/** Players that are alive; a player that starts playing pauses the others. */
const alive = new Set<VideoPlayer>();

function isHlsUrl(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith(".m3u8");
  } catch {
    return false;
  }
}

/** The element's source: http(s) for a network player; a device file only on a phone. */
function networkSource(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

function fileSource(path: string): string | undefined {
  if (path === "" || !isNativePlatform()) return undefined;
  // Another scheme than a file's is not one of the app's files.
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) && !/^file:/i.test(path)) return undefined;
  return Capacitor.convertFileSrc(path);
}

let nextId = 1;

export class VideoPlayer {
  readonly id = nextId++;
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<Listener>();
  private hls?: HlsLike;
  private initializing?: Promise<void>;
  private _initialized = false;
  private _released = false;

  private constructor(
    /** The source to load; undefined for one that must not be loaded. */
    private readonly source: string | undefined,
  ) {
    const video = document.createElement("video");
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    video.preload = "auto";
    video.className = "quillo-video";
    this.element = video;
    for (const type of CHANGE_EVENTS) video.addEventListener(type, this.changed);
    video.addEventListener("play", this.pauseOthers);
    alive.add(this);
  }

  /** A player of a web address. */
  static network(url: string): VideoPlayer {
    return new VideoPlayer(networkSource(url));
  }

  /** A player of a file of the app. */
  static file(path: string): VideoPlayer {
    return new VideoPlayer(fileSource(path));
  }

  /** A network player for an address that starts with "http", else a file player. */
  static forUrl(url: string): VideoPlayer {
    return url.startsWith("http") ? VideoPlayer.network(url) : VideoPlayer.file(url);
  }

  get initialized(): boolean {
    return this._initialized;
  }

  get released(): boolean {
    return this._released;
  }

  /** Loads the source until the video's size and length are known; rejects when it cannot. */
  initialize(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  private async load(): Promise<void> {
    const source = this.source;
    if (source === undefined) throw new Error("video source not allowed");
    const video = this.element;
    const loaded = new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener("loadedmetadata", done);
        video.removeEventListener("error", failed);
        resolve();
      };
      const failed = () => {
        video.removeEventListener("loadedmetadata", done);
        video.removeEventListener("error", failed);
        reject(new Error(`video failed: ${video.error?.message ?? "unknown"}`));
      };
      video.addEventListener("loadedmetadata", done);
      video.addEventListener("error", failed);
    });
    if (isHlsUrl(source) && video.canPlayType(HLS_TYPE) === "") await this.attachHls(source);
    else video.src = source;
    await loaded;
    if (this._released) throw new Error("video released");
    this._initialized = true;
    this.changed();
  }

  private async attachHls(source: string): Promise<void> {
    const { default: Hls } = await import("hls.js/light");
    if (this._released) throw new Error("video released");
    if (!Hls.isSupported()) throw new Error("HLS is not supported here");
    const hls = new Hls();
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      logLine("hls: ", data.details);
      this.element.dispatchEvent(new Event("error"));
    });
    hls.loadSource(source);
    hls.attachMedia(this.element);
    this.hls = hls;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** Position in seconds. */
  get position(): number {
    return this.element.currentTime || 0;
  }

  /** Length in seconds; 0 while unknown. */
  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : 0;
  }

  /** Width ÷ height; 16 ÷ 9 while unknown. */
  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  play(): void {
    if (this._released) return;
    // A refused start (no user gesture yet) leaves the player paused, which the views show.
    this.element.play()?.catch(() => this.changed());
  }

  pause(): void {
    if (this._released) return;
    this.element.pause();
  }

  /** Seeks to a whole number of milliseconds. */
  seekTo(milliseconds: number): void {
    if (this._released) return;
    this.element.currentTime = Math.floor(milliseconds) / 1000;
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Stops and frees the video; the player is of no use afterwards. */
  release(): void {
    if (this._released) return;
    this._released = true;
    alive.delete(this);
    const video = this.element;
    video.pause();
    this.hls?.destroy();
    this.hls = undefined;
    video.removeAttribute("src");
    video.load();
    video.remove();
    for (const type of CHANGE_EVENTS) video.removeEventListener(type, this.changed);
    video.removeEventListener("play", this.pauseOthers);
    this.listeners.clear();
  }

  private readonly changed = () => {
    for (const listener of [...this.listeners]) listener();
  };

  private readonly pauseOthers = () => {
    for (const other of alive) if (other !== this) other.pause();
  };
}

/** Test support: how many players are not released. */
export function livePlayerCount(): number {
  return alive.size;
}
