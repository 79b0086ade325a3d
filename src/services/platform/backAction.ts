// The platform's back action reaches each modal dialog through its
// onRequestClose, the topmost first; nothing more is needed on a phone.
export function useBackEntry(_active: boolean, _onBack: () => void): void {}
