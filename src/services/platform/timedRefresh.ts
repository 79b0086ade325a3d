// On the phones a list is refreshed by push and by the pull gesture, so no
// clock is needed there.
export function useTimedRefresh(_reload: () => Promise<unknown>, _periodMs: number): void {}
