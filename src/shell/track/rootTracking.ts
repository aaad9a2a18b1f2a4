// What the root starts when it opens: the lifecycle relay, the usage timer and, after
// consent, the session tracker.

/** Called once by the root when it opens. */
export function startRootTracking(_agreed: boolean): void {}
