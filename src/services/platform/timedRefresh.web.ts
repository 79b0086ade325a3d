import { POLL_INTERVAL_MS } from '../config';

// The browser has neither push nor a pull gesture, so a shown list reloads by
// the clock. The list's query skips a turn while the page is hidden and never
// sends a reload on top of one still waiting for its answer.
export const TIMED_REFRESH_MS: number | false = POLL_INTERVAL_MS;
