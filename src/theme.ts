// Each hue is written once here; the names below say what it means where it
// is used, so one hue may serve several meanings.
const palette = {
  slate900: '#0f172a',
  slate800: '#1e293b',
  slate700: '#334155',
  slate500: '#64748b',
  slate400: '#94a3b8',
  slate50: '#f8fafc',
  white: '#ffffff',
  green500: '#22c55e',
  green600: '#16a34a',
  red400: '#f87171',
  red500: '#ef4444',
  red600: '#dc2626',
  teal500: '#14b8a6',
  blue400: '#60a5fa',
  blue500: '#3b82f6',
  blue700: '#1d4ed8',
  amber500: '#f59e0b',
  orange500: '#f97316',
  violet400: '#a78bfa',
} as const;

// Colours that carry a meaning are named once so every screen agrees on them.
export const colors = {
  background: palette.slate900,
  surface: palette.slate800,
  border: palette.slate700,
  text: palette.slate50,
  textMuted: palette.slate400,
  online: palette.green500,
  inactive: palette.slate500,
  danger: palette.red500,
  presence: palette.teal500,
  accent: palette.blue500,
  // Text on a filled button or badge.
  onFill: palette.white,
  // The fill of the selected choice, inside its accent border.
  selectedFill: palette.blue700,
  // The buttons that switch a device on, and the one that sounds a siren
  // (also the colour of siren alerts in the history).
  switchOn: palette.green600,
  siren: palette.red600,
  // A reorder arrow that can move its card.
  moveArrow: palette.blue400,
  // The flash switch, and current alarms in the history.
  amber: palette.amber500,
  // The kinds of alert in the history that have no meaning colour of their own.
  motion: palette.violet400,
  doorOpenTooLong: palette.orange500,
  // Fills deep enough, and labels light enough on the dialog surface, for a
  // 4.5:1 contrast with their text: the main button, the destructive one, and
  // the buttons of an alert dialog.
  actionFill: palette.blue700,
  destructiveFill: palette.red600,
  dialogAction: palette.blue400,
  dialogDestructive: palette.red400,
  // The label of a switch-on button: white on its green stays under 4.5:1.
  onSwitchOn: palette.slate900,
  // What shows of the screen behind a dialog (the time picker, the alert
  // dialog); nothing shows behind the full-screen photo, so no thumbnail or
  // text of the gallery competes with it.
  pickerBackdrop: 'rgba(0, 0, 0, 0.7)',
  alertBackdrop: 'rgba(0,0,0,0.6)',
  photoBackdrop: '#000000',
} as const;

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
