// Test support: jsdom has no media playback. This stands in for it on every media element and
// lets a test say when an element's metadata arrived or its source failed.
interface MediaState {
  /**
   * The last value assigned through the property. Release uses removeAttribute, which bypasses the
   * setter, so this value remains afterwards.
   */
  src: string;
  paused: boolean;
  time: number;
  duration: number;
  width: number;
  height: number;
}

export interface FakeMedia {
  /** Elements in the order their source was set. */
  readonly elements: HTMLVideoElement[];
  /** The length and size are known: "loadedmetadata". */
  loadMetadata(element: HTMLVideoElement, duration?: number): void;
  fail(element: HTMLVideoElement): void;
  srcOf(element: HTMLMediaElement): string;
  restore(): void;
}

/**
 * Replaces playback properties on the media prototypes, so elements created before or after the
 * call are affected alike. Call restore() before installing again, or the second install saves the
 * first one's fakes.
 */
export function installFakeMedia(canPlayHls = false): FakeMedia {
  const states = new WeakMap<HTMLMediaElement, MediaState>();
  const elements: HTMLVideoElement[] = [];
  // Creates the state on first use. The length starts as NaN, as for a real element without
  // metadata, and the player reports that as 0.
  const of = (element: HTMLMediaElement) => {
    let state = states.get(element);
    if (!state) {
      state = { src: "", paused: true, time: 0, duration: Number.NaN, width: 0, height: 0 };
      states.set(element, state);
    }
    return state;
  };
  const media = HTMLMediaElement.prototype;
  const video = HTMLVideoElement.prototype;
  // Original descriptors by prototype and name; undefined records that the prototype had no such
  // property of its own.
  const saved = new Map<object, Record<string, PropertyDescriptor | undefined>>();
  const define = (target: object, name: string, descriptor: PropertyDescriptor) => {
    const record = saved.get(target) ?? {};
    // Saves just the first descriptor, so defining a name twice would not overwrite the original
    // with a fake.
    if (!(name in record)) record[name] = Object.getOwnPropertyDescriptor(target, name);
    saved.set(target, record);
    Object.defineProperty(target, name, { configurable: true, ...descriptor });
  };
  define(media, "src", {
    get(this: HTMLMediaElement) {
      return of(this).src;
    },
    set(this: HTMLMediaElement, value: string) {
      of(this).src = value;
      // An empty source does not register an element, and setting a second source does not list it
      // again.
      if (value && !elements.includes(this as HTMLVideoElement)) elements.push(this as HTMLVideoElement);
    },
  });
  define(media, "currentSrc", {
    get(this: HTMLMediaElement) {
      return of(this).src;
    },
  });
  define(media, "paused", {
    get(this: HTMLMediaElement) {
      return of(this).paused;
    },
  });
  // Playback does not reach an end here, so isPlaying depends on `paused` alone.
  define(media, "ended", { get: () => false });
  define(media, "duration", {
    get(this: HTMLMediaElement) {
      return of(this).duration;
    },
  });
  define(media, "currentTime", {
    get(this: HTMLMediaElement) {
      return of(this).time;
    },
    set(this: HTMLMediaElement, value: number) {
      of(this).time = value;
      // Sent synchronously, so listeners have run by the time the assignment returns.
      this.dispatchEvent(new Event("seeked"));
    },
  });
  define(media, "play", {
    value(this: HTMLMediaElement) {
      const state = of(this);
      // A repeated play() sends no second event, so other players are not paused again.
      if (state.paused) {
        state.paused = false;
        this.dispatchEvent(new Event("play"));
      }
      // Resolves each time, so a start refused by the browser is not simulated.
      return Promise.resolve();
    },
  });
  define(media, "pause", {
    value(this: HTMLMediaElement) {
      const state = of(this);
      if (!state.paused) {
        state.paused = true;
        this.dispatchEvent(new Event("pause"));
      }
    },
  });
  define(media, "load", {
    value(this: HTMLMediaElement) {
      // Stops playback without a "pause" event.
      of(this).paused = true;
    },
  });
  define(media, "canPlayType", {
    // "maybe" makes the player use src directly for a stream; "" sends it through hls.js.
    value: (type: string) => (canPlayHls && type === "application/vnd.apple.mpegurl" ? "maybe" : ""),
  });
  define(video, "videoWidth", {
    get(this: HTMLMediaElement) {
      return of(this).width;
    },
  });
  define(video, "videoHeight", {
    get(this: HTMLMediaElement) {
      return of(this).height;
    },
  });
  return {
    elements,
    loadMetadata(element, duration = 120) {
      // Values are set before the event, because listeners read them at once. The default is 120 s
      // at 160 by 90, a 16:9 picture.
      Object.assign(of(element), { duration, width: 160, height: 90 });
      element.dispatchEvent(new Event("loadedmetadata"));
    },
    fail(element) {
      element.dispatchEvent(new Event("error"));
    },
    srcOf: (element) => of(element).src,
    // Puts back saved descriptors and deletes properties that did not exist before. Element states
    // are kept.
    restore() {
      for (const [target, record] of saved) {
        for (const [name, descriptor] of Object.entries(record)) {
          if (descriptor) Object.defineProperty(target, name, descriptor);
          else delete (target as Record<string, unknown>)[name];
        }
      }
    },
  };
}
