// How often a shown list reloads by the clock, or false for never. On the
// phones a list is refreshed by push and by the pull gesture, so no clock is
// needed there.
export const TIMED_REFRESH_MS: number | false = false;
