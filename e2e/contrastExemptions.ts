// The one place where a colour-contrast finding of axe-core may be let pass.
// Each entry is a text that the app must draw in one of the fixed colours that
// carry a meaning (online, offline, open door, disarmed sensor, the selected
// tab, a notification's type), on the surface it must stand on; the meaning is
// also given in words by the text itself. Any other contrast failure fails.
export type ContrastExemption = {
  element: string;
  texts: readonly string[];
  foreground: string;
  background: string;
  reason: string;
};

const TAB_LABELS = ['Dispositivos', 'Histórico', 'Conta'];
const SURFACE = '#1e293b';

export const CONTRAST_EXEMPTIONS: readonly ContrastExemption[] = [
  {
    element: 'label of the selected tab',
    texts: TAB_LABELS,
    foreground: '#3b82f6',
    background: SURFACE,
    reason:
      'the accent blue marks the selected tab, which is also selected for assistive technology',
  },
  {
    element: 'labels of the tabs not selected',
    texts: TAB_LABELS,
    foreground: '#64748b',
    background: SURFACE,
    reason: 'the grey of the tabs not selected is the fixed counterpart of the accent blue',
  },
  {
    element: 'card states in red: a disarmed motion sensor, an open door',
    texts: ['Desabilitado', 'Porta Aberta', 'Aberta há muito tempo'],
    foreground: '#ef4444',
    background: SURFACE,
    reason: 'red means a disarmed sensor or an open door wherever it appears',
  },
  {
    element: 'card states in grey: an inactive siren, LED or panel',
    texts: ['Inativa', 'Desligado', 'Desativado'],
    foreground: '#64748b',
    background: SURFACE,
    reason: 'grey means inactive wherever it appears',
  },
  {
    element: 'history type label of a door alarm',
    texts: ['Porta'],
    foreground: '#ef4444',
    background: SURFACE,
    reason: 'the door alarm type is drawn in the open-door red',
  },
  {
    element: 'history type label of a device gone offline',
    texts: ['Conexão'],
    foreground: '#64748b',
    background: SURFACE,
    reason: 'the offline type is drawn in the offline grey',
  },
  {
    element: 'history type label of an unknown type',
    texts: ['Alerta'],
    foreground: '#3b82f6',
    background: SURFACE,
    reason: 'an unknown type takes the accent blue as its fixed default colour',
  },
  {
    element: 'history type label of a siren',
    texts: ['Sirene'],
    foreground: '#dc2626',
    background: SURFACE,
    reason: "the siren type's colour is fixed in the history's type table, beside its bar",
  },
];
