// The colours the product is defined by, each with its value: the dark
// ground, the colours that carry a meaning on every screen, the card's
// buttons and switches, the picker's choice and the history's kinds of alert.
// A test that checks one of them writes the value out, never this name.
export const definedColors = {
  background: '#0f172a',
  surface: '#1e293b',
  border: '#334155',
  text: '#f8fafc',
  online: '#22c55e',
  inactive: '#64748b',
  danger: '#ef4444',
  presence: '#14b8a6',
  accent: '#3b82f6',
  // A reorder arrow that can move its card.
  moveArrow: '#60a5fa',
  // The buttons that switch a device on, and the one that sounds a siren
  // (also the colour of siren alerts in the history).
  switchOn: '#16a34a',
  siren: '#dc2626',
  // The flash switch, and current alarms in the history.
  amber: '#f59e0b',
  // The fill of the selected choice, inside its accent border, under a white label.
  selectedFill: '#1d4ed8',
  onFill: '#ffffff',
  // The kinds of alert in the history that have no meaning colour of their own.
  motion: '#a78bfa',
  doorOpenTooLong: '#f97316',
  // What shows of the screen behind the time picker.
  pickerBackdrop: 'rgba(0, 0, 0, 0.7)',
  // Not `as const`: the mutation run leaves literals under a const assertion
  // alone, and these are the values the tests must hold.
};

// This app's own design tokens: the choices made for contrast and legibility
// where the product says nothing. They are judged by an eye or a contrast
// check, not restated by a test.
export const tokenColors = {
  textMuted: '#94a3b8',
  // Fills deep enough, and labels light enough on the dialog surface, for a
  // 4.5:1 contrast with their text: the main button, the destructive one, and
  // the buttons of an alert dialog.
  actionFill: definedColors.selectedFill,
  destructiveFill: definedColors.siren,
  dialogAction: definedColors.moveArrow,
  dialogDestructive: '#f87171',
  // The label of a switch-on button: white on its green stays under 4.5:1.
  onSwitchOn: definedColors.background,
  // Nothing shows behind the full-screen photo, so no thumbnail or text of
  // the gallery competes with it; the alert dialog dims a little less than
  // the picker.
  alertBackdrop: 'rgba(0,0,0,0.6)',
  photoBackdrop: '#000000',
  // The home's status line: each tone's words at least 4.5:1 on the
  // background and on the card surface. The open-door red falls short on the
  // surface and is lightened; amber, green and the muted text pass as they are.
  statusAlarm: '#f87171',
  statusAttention: definedColors.amber,
  statusCalm: definedColors.online,
  statusNeutral: '#94a3b8',
  // A card in alarm: framed in the open-door red on a tint of it dark enough
  // that the red and grey states drawn on it keep their contrast.
  alarmFrame: definedColors.danger,
  alarmTint: '#28141e',
  // The card a tap on the status line led to, and the newest alert of the
  // history after a tap on a notification, for a moment.
  markedFrame: definedColors.accent,
  // A caption over a photo, legible whatever the photo shows under it.
  photoCaptionFill: 'rgba(15, 23, 42, 0.8)',
} as const;

// Every screen names its colours from here, by what they mean.
export const colors = { ...definedColors, ...tokenColors } as const;

// Spacing, type sizes and corner radii: styles name a step of these scales
// rather than a number, so screens keep one rhythm.
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

export const fontSize = {
  caption: 12,
  small: 13,
  body: 14,
  button: 15,
  input: 16,
  dialogTitle: 18,
  sectionTitle: 20,
  screenTitle: 22,
  brand: 24,
  // The account's initials: 36 % of its 72-point circle.
  initials: 25.92,
} as const;

// The weights a text is drawn in, by name: the body's, a quiet emphasis, a
// label's and a title's.
export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

// The line heights of the texts that run over several lines.
export const lineHeight = {
  body: 20,
  button: 22,
} as const;

export const radius = {
  xs: 4,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  round: 999,
} as const;

// The smallest box a finger can hit reliably: 44 pt on iOS, close to
// Android's 48 dp. Every control is at least this tall and wide.
export const MIN_TOUCH = 44;

// Large screens: from `wideFrom` points across (tablets, unfolded foldables,
// a phone turned on its side) the cards stand in columns, and reading screens
// and sheets keep `readableWidth`, a line length the eye can follow.
export const layout = {
  wideFrom: 600,
  threeColumnsFrom: 1000,
  readableWidth: 720,
} as const;
