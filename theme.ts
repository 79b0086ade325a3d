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
} as const;
