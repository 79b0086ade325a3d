// Native draws each change on its own schedule; there is no frame to save.
export function renderNow(update: () => void): void {
  update();
}
