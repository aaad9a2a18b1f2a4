/**
 * The renewal-reminder check the discover page runs once when it opens. The reminder (the signing
 * state and its dialog) is still to come; until then the check does nothing.
 */
export function checkRenewalReminder(): void {}
