// Phones have no arrow keys to speak of: a swipe and the buttons move through
// the photos there; the web variant listens to the keyboard.
export function useArrowKeys(_active: boolean, _onArrow: (step: -1 | 1) => void): void {}
