// A bounded wait: what is waited for goes on after the wait gives up.

/** How long start-up and the consent page wait for the post-consent steps. */
export const POST_CONSENT_WAIT_MS = 3000;

/** Resolves when `work` settles (either way) or after `ms`, whichever comes first. */
export function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}
