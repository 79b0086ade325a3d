import type { Metrics } from 'react-native-safe-area-context';

// The browser's insets come from CSS env() values that the provider can only
// read after a first render, which holds the whole page back by a frame. A
// page starts with none (true everywhere but a standalone page under a notch)
// and the provider's own measurement corrects them right after.
export const SAFE_AREA_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
