// Colours that carry a meaning are named once so every screen agrees on them.
export const colors = {
  background: '#0f172a',
  surface: '#1e293b',
  border: '#334155',
  text: '#f8fafc',
  textMuted: '#94a3b8',
  online: '#22c55e',
  inactive: '#64748b',
  danger: '#ef4444',
  presence: '#14b8a6',
  accent: '#3b82f6',
  // Text on a filled button or badge.
  onFill: '#ffffff',
  // The fill of the selected choice, inside its accent border.
  selectedFill: '#1d4ed8',
  // The buttons that switch a device on, and the one that sounds a siren
  // (also the colour of siren alerts in the history).
  switchOn: '#16a34a',
  siren: '#dc2626',
  // A reorder arrow that can move its card.
  moveArrow: '#60a5fa',
  // The flash switch, and current alarms in the history.
  amber: '#f59e0b',
  // The kinds of alert in the history that have no meaning colour of their own.
  motion: '#a78bfa',
  doorOpenTooLong: '#f97316',
  // Fills deep enough, and labels light enough on the dialog surface, for a
  // 4.5:1 contrast with their text: the main button, the destructive one, and
  // the buttons of an alert dialog.
  actionFill: '#1d4ed8',
  destructiveFill: '#dc2626',
  dialogAction: '#60a5fa',
  dialogDestructive: '#f87171',
  // The label of a switch-on button: white on its green stays under 4.5:1.
  onSwitchOn: '#0f172a',
} as const;
