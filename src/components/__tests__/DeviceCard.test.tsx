import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Device } from '@/services/devices/model';
import { makeDevice } from '../../../test/deviceFixture';
import { colors } from '@/theme';
import { DeviceCard } from '../DeviceCard';
import type { DeviceCardProps } from '../DeviceCard';

const base: Device = makeDevice({ id: 7, name: 'Varanda', type: 'siren' });

type Report = { action: string; device: Device; arg?: unknown };

// Records what the card reports, the way the dashboard's handlers receive it.
function recorder() {
  const reports: Report[] = [];
  const on = (action: string) => (device: Device, arg?: unknown) =>
    void reports.push(arg === undefined ? { action, device } : { action, device, arg });
  const handlers = {
    onTogglePir: on('togglePir'),
    onToggleFlash: on('toggleFlash'),
    onLedCommand: on('led'),
    onSirenCommand: on('siren'),
    onPanelCommand: on('panel'),
    onDoorMinutes: on('doorMinutes'),
    onOpenGallery: on('gallery'),
    onMoveUp: on('moveUp'),
    onMoveDown: on('moveDown'),
  };
  return { reports, handlers };
}

function renderCard(patch: Partial<Device>, props: Partial<DeviceCardProps> = {}) {
  const { reports, handlers } = recorder();
  const device = { ...base, ...patch };
  const view = render(<DeviceCard device={device} {...handlers} {...props} />);
  const rerender = (next: Partial<Device>, nextProps: Partial<DeviceCardProps> = {}) => {
    const updated = { ...device, ...next };
    view.rerender(<DeviceCard device={updated} {...handlers} {...props} {...nextProps} />);
    return updated;
  };
  return { device, reports, rerender };
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const toggle = (name: string) => screen.getByRole('switch', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
// A backend text inside one of the card's sentences, between the isolate marks.
const isolated = (text: string) => `\u2068${text}\u2069`;
// The door-time button is named by its purpose followed by the time it shows.
const DOOR_TIME = /^Escolher tempo de porta aberta até alarmar: /;

describe('normal form', () => {
  test.each<[string, Partial<Device>, string, string[], [string, string][]]>([
    ['siren', { siren_active: true }, 'Sirene · Online', ['Sirene'], [['Ativa', '#22c55e']]],
    ['siren', { siren_active: false }, 'Sirene · Online', ['Sirene'], [['Inativa', '#64748b']]],
    ['c3', { led: true }, 'Interruptor de Led · Online', ['LED'], [['Ligado', '#22c55e']]],
    ['c3', { led: false }, 'Interruptor de Led · Online', ['LED'], [['Desligado', '#64748b']]],
    [
      'panel',
      { panel_active: true },
      'Painel Touch · Online',
      ['Painel'],
      [['Ativado', '#22c55e']],
    ],
    [
      'panel',
      { panel_active: null as unknown as boolean },
      'Painel Touch · Online',
      ['Painel'],
      [['Desativado', '#64748b']],
    ],
    [
      'alarm',
      { door_sensor: true, door_open_too_long: true },
      'Sensor de Porta · Online',
      ['Sensor de porta', 'Alarmar se aberta por'],
      [['Aberta há muito tempo', '#ef4444']],
    ],
    [
      'alarm',
      { door_sensor: true },
      'Sensor de Porta · Online',
      ['Sensor de porta'],
      [['Porta Aberta', '#ef4444']],
    ],
    [
      'alarm',
      { door_sensor: false, door_open_too_long: true },
      'Sensor de Porta · Online',
      ['Sensor de porta'],
      [['Porta Fechada', '#22c55e']],
    ],
    [
      'presence',
      { presence_detected: true },
      'Sensor Presença · Online',
      ['Sensor de presença'],
      [['Presença Detectada', '#14b8a6']],
    ],
    [
      'presence',
      { presence_detected: false },
      'Sensor Presença · Online',
      ['Sensor de presença'],
      [['Sem Presença', '#22c55e']],
    ],
    [
      'cam',
      { pir_enabled: true, last_motion: '30/12 21:14' },
      'Sensor Câmera · Online',
      ['Sensor armado', 'Ligar Sensor', 'Flash', `Último movimento: ${isolated('30/12 21:14')}`],
      [['Habilitado', '#22c55e']],
    ],
    [
      'cam_presence',
      { pir_enabled: false, last_motion: '' },
      'Sensor CAM Presença · Online',
      ['Sensor armado', `Último movimento: ${isolated('')}`],
      [['Desabilitado', '#ef4444']],
    ],
  ])('%s %j', (type, patch, header, texts, states) => {
    renderCard({ type, ...patch });
    expect(screen.getByText('Varanda')).toBeVisible();
    expect(screen.getByText(header)).toBeVisible();
    for (const text of texts) expect(screen.getByText(text)).toBeVisible();
    for (const [text, color] of states) expect(colorOf(text)).toBe(color);
  });

  test.each([
    ['presence', { presence_detected: false }, 'Sem Presença'],
    ['presence', { presence_detected: true }, 'Presença Detectada'],
    ['cam', { pir_enabled: true }, 'Habilitado'],
    ['alarm', { door_sensor: true }, 'Porta Aberta'],
    ['c3', { led: true }, 'Ligado'],
  ])('offline, a %s card draws its last value %j muted', (type, patch, text) => {
    renderCard({ type, online: false, ...patch });
    expect(screen.getByText(text)).toBeVisible();
    expect(colorOf(text)).toBe('#94a3b8');
  });

  test('a camera presence card has the camera section and no presence row', () => {
    renderCard({ type: 'cam_presence', presence_detected: true });
    expect(screen.queryByText('Sensor de presença')).toBeNull();
    expect(screen.queryByText('Presença Detectada')).toBeNull();
    expect(toggle('Ligar Sensor — Varanda')).toBeVisible();
  });

  test.each([
    ['', ' · Online'],
    ['energy', `${isolated('energy')} · Online`],
    ['Siren', `${isolated('Siren')} · Online`],
    ['\u202Eenilno', `${isolated('enilno')} · Online`],
  ])('an unknown type %p shows its code and no section', (type, header) => {
    renderCard({ type });
    expect(screen.getByText(header)).toBeVisible();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('switch')).toEqual([]);
    expect(screen.queryByText('Sirene')).toBeNull();
  });

  test.each<[string, string, string, string]>([
    ['siren', 'Acionar Varanda', 'siren', 'siren_on'],
    ['siren', 'Desligar Varanda', 'siren', 'siren_off'],
    ['c3', 'Ligar Varanda', 'led', 'led_on'],
    ['c3', 'Desligar Varanda', 'led', 'led_off'],
    ['panel', 'Ativar Varanda', 'panel', 'panel_on'],
    ['panel', 'Desativar Varanda', 'panel', 'panel_off'],
  ])('%s: %s reports %s with %s', (type, name, action, command) => {
    const { device, reports } = renderCard({ type });
    expect(button(name)).toBeEnabled();
    fireEvent.press(button(name));
    expect(reports).toEqual([{ action, device, arg: command }]);
    expect(reports[0].device).toBe(device);
  });

  // The button that switches on stands out in its section's colour, its label
  // dark where a light one would lack contrast; the one that switches off is
  // neutral.
  test.each<[string, string, string, string, string]>([
    ['siren', 'Acionar', 'Desligar', '#dc2626', '#f8fafc'],
    ['c3', 'Ligar', 'Desligar', '#16a34a', colors.onSwitchOn],
    ['panel', 'Ativar', 'Desativar', '#16a34a', colors.onSwitchOn],
  ])('%s: "%s" in its colour, "%s" neutral', (type, on, off, fill, label) => {
    renderCard({ type });
    expect(StyleSheet.flatten(button(`${on} Varanda`).props.style).backgroundColor).toBe(fill);
    expect(colorOf(on)).toBe(label);
    expect(StyleSheet.flatten(button(`${off} Varanda`).props.style).backgroundColor).toBe(
      '#334155',
    );
    expect(colorOf(off)).toBe('#f8fafc');
  });

  test.each([
    ['siren', { siren_active: true }, 'Acionar Varanda'],
    ['siren', { siren_active: false }, 'Desligar Varanda'],
    ['c3', { led: true }, 'Ligar Varanda'],
    ['panel', { panel_active: false }, 'Desativar Varanda'],
  ])('%s %j: %s stays enabled whatever the state', (type, patch, name) => {
    renderCard({ type, ...patch });
    expect(button(name)).toBeEnabled();
  });

  test.each([
    ['offline', { online: false }, {}],
    ['busy', {}, { loading: true }],
    ['not yet confirmed', {}, { unconfirmed: true }],
  ])('%s: command buttons are disabled, dimmed and report nothing', (_, patch, props) => {
    for (const [type, names] of [
      ['siren', ['Acionar Varanda', 'Desligar Varanda']],
      ['c3', ['Ligar Varanda', 'Desligar Varanda']],
      ['panel', ['Ativar Varanda', 'Desativar Varanda']],
    ] as const) {
      const { reports } = renderCard({ type, ...patch }, props);
      for (const name of names) {
        expect(button(name)).toBeDisabled();
        expect(button(name)).toHaveStyle({ opacity: 0.5 });
        fireEvent.press(button(name));
      }
      expect(reports).toEqual([]);
      screen.unmount();
    }
  });

  test('offline: grey dot, "Offline", disabled switches, enabled gallery and door time', () => {
    const { device, reports, rerender } = renderCard({ type: 'cam', online: false });
    expect(screen.getByText('Sensor Câmera · Offline')).toBeVisible();
    expect(screen.getByTestId('online-dot')).toHaveStyle({ backgroundColor: '#64748b' });
    expect(toggle('Ligar Sensor — Varanda')).toBeDisabled();
    expect(toggle('Flash — Varanda')).toBeDisabled();
    expect(toggle('Ligar Sensor — Varanda')).toHaveStyle({ opacity: 0.5 });
    expect(toggle('Flash — Varanda')).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(button('Galeria de Varanda (0)'));
    expect(reports).toEqual([{ action: 'gallery', device }]);
    expect(screen.getByText('📷 Galeria (0)')).toBeVisible();
    rerender({ online: true });
    expect(screen.getByTestId('online-dot')).toHaveStyle({ backgroundColor: '#22c55e' });
    expect(toggle('Flash — Varanda')).not.toHaveStyle({ opacity: 0.5 });
    screen.unmount();

    renderCard({ type: 'alarm', online: false });
    expect(button(DOOR_TIME)).toBeEnabled();
  });

  test('busy: spinner, disabled switches and door time, enabled gallery', () => {
    const { device, reports } = renderCard({ type: 'cam', photo_count: 30 }, { loading: true });
    expect(screen.getByLabelText('Enviando comando')).toBeVisible();
    expect(toggle('Ligar Sensor — Varanda')).toBeDisabled();
    expect(toggle('Flash — Varanda')).toBeDisabled();
    fireEvent.press(button('Galeria de Varanda (30)'));
    expect(reports).toEqual([{ action: 'gallery', device }]);
    screen.unmount();

    renderCard({ type: 'alarm' }, { loading: true });
    const doorTime = button(DOOR_TIME);
    expect(doorTime).toBeDisabled();
    expect(doorTime).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(doorTime);
    expect(screen.queryByText('Alarmar porta aberta')).toBeNull();
  });

  test('not yet confirmed: switches and door time disabled, gallery enabled, no spinner', () => {
    const { device, reports } = renderCard({ type: 'cam' }, { unconfirmed: true });
    expect(toggle('Ligar Sensor — Varanda')).toBeDisabled();
    expect(toggle('Flash — Varanda')).toBeDisabled();
    expect(screen.queryByLabelText('Enviando comando')).toBeNull();
    fireEvent.press(button('Galeria de Varanda (0)'));
    expect(reports).toEqual([{ action: 'gallery', device }]);
    screen.unmount();

    renderCard({ type: 'alarm' }, { unconfirmed: true });
    expect(button(DOOR_TIME)).toBeDisabled();
    fireEvent.press(button(DOOR_TIME));
    expect(screen.queryByText('Alarmar porta aberta')).toBeNull();
  });

  test('no spinner while idle', () => {
    renderCard({ type: 'siren' });
    expect(screen.queryByLabelText('Enviando comando')).toBeNull();
  });

  test('switches show the record, report the record and follow its changes', () => {
    const { device, reports, rerender } = renderCard({
      type: 'cam',
      pir_enabled: true,
      flash_enabled: false,
    });
    const pir = toggle('Ligar Sensor — Varanda');
    const flash = toggle('Flash — Varanda');
    expect(pir).toBeChecked();
    expect(flash).not.toBeChecked();
    const track = (name: string) => within(toggle(name)).getByTestId('switch-track');
    expect(track('Ligar Sensor — Varanda')).toHaveStyle({ backgroundColor: '#22c55e' });
    expect(track('Flash — Varanda')).toHaveStyle({ backgroundColor: '#334155' });
    // The row is the switch: its label toggles it as the track does.
    expect(within(pir).getByText('Ligar Sensor')).toBeVisible();

    fireEvent.press(within(pir).getByText('Ligar Sensor'));
    fireEvent.press(track('Flash — Varanda'));
    expect(reports).toEqual([
      { action: 'togglePir', device },
      { action: 'toggleFlash', device },
    ]);
    expect(toggle('Ligar Sensor — Varanda')).toBeChecked();

    rerender({ pir_enabled: false, flash_enabled: true });
    expect(toggle('Ligar Sensor — Varanda')).not.toBeChecked();
    expect(toggle('Flash — Varanda')).toBeChecked();
    expect(track('Flash — Varanda')).toHaveStyle({ backgroundColor: '#f59e0b' });
  });
});

describe('switch rows', () => {
  const track = (name: string) => within(toggle(name)).getByTestId('switch-track');
  // The thumb sits at the start of the track when off and at its end when on.
  const thumbOffset = (name: string) => {
    const [thumb] = track(name).children;
    return typeof thumb === 'string' ? undefined : StyleSheet.flatten(thumb.props.style).marginLeft;
  };

  test('the thumb stands at the end of the track when on, at its start when off', () => {
    renderCard({ type: 'cam', pir_enabled: true, flash_enabled: false });
    expect(thumbOffset('Ligar Sensor — Varanda')).toBeGreaterThan(0);
    expect(thumbOffset('Flash — Varanda') ?? 0).toBe(0);
  });

  test('offline, a switch that is on shows its track in the neutral colour', () => {
    renderCard({ type: 'cam', online: false, pir_enabled: true, flash_enabled: true });
    expect(toggle('Ligar Sensor — Varanda')).toBeChecked();
    expect(track('Ligar Sensor — Varanda')).toHaveStyle({ backgroundColor: '#64748b' });
    expect(track('Flash — Varanda')).toHaveStyle({ backgroundColor: '#64748b' });
  });

  test('a held finger dims the row until it lifts; a disabled row stays at its fade', () => {
    jest.useFakeTimers();
    try {
      const { rerender } = renderCard({ type: 'cam' });
      const touch = { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 };
      const event = { persist() {}, currentTarget: 1, nativeEvent: touch };
      const opacity = () => StyleSheet.flatten(toggle('Flash — Varanda').props.style).opacity;
      expect(opacity()).toBeUndefined();
      fireEvent(toggle('Flash — Varanda'), 'responderGrant', event);
      expect(opacity()).toBe(0.75);
      fireEvent(toggle('Flash — Varanda'), 'responderRelease', event);
      act(() => jest.runAllTimers());
      expect(opacity()).toBeUndefined();
      rerender({ online: false });
      expect(opacity()).toBe(0.5);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('alarm, muted and since when', () => {
  const card = (name = 'Varanda') => screen.getByLabelText(name);
  const track = (name: string) => within(toggle(name)).getByTestId('switch-track');
  const NORMAL_FRAME = { borderColor: '#334155', borderWidth: 1, backgroundColor: '#1e293b' };
  const ALARM_FRAME = { borderColor: '#ef4444', borderWidth: 2, backgroundColor: '#28141e' };

  test.each<[string, Partial<Device>, object]>([
    ['a sounding siren', { type: 'siren', siren_active: true }, ALARM_FRAME],
    [
      'a door open too long',
      { type: 'alarm', door_sensor: true, door_open_too_long: true },
      ALARM_FRAME,
    ],
    ['a door open, not yet too long', { type: 'alarm', door_sensor: true }, NORMAL_FRAME],
    ['a closed door flagged too long', { type: 'alarm', door_open_too_long: true }, NORMAL_FRAME],
    [
      'an offline siren last heard sounding',
      { type: 'siren', siren_active: true, online: false },
      NORMAL_FRAME,
    ],
    ['a silent siren', { type: 'siren' }, NORMAL_FRAME],
  ])('%s: its frame', (_case, patch, frame) => {
    renderCard(patch);
    expect(card()).toHaveStyle(frame);
  });

  test('a card in alarm keeps the meaning colours of its dot and state', () => {
    renderCard({ type: 'alarm', door_sensor: true, door_open_too_long: true });
    expect(screen.getByTestId('online-dot')).toHaveStyle({ backgroundColor: '#22c55e' });
    expect(colorOf('Aberta há muito tempo')).toBe('#ef4444');
  });

  test('a card led to from the status line is framed in the accent, also in alarm', () => {
    const { rerender } = renderCard({ type: 'siren', siren_active: true }, { marked: true });
    expect(card()).toHaveStyle({ borderColor: '#3b82f6', borderWidth: 2 });
    rerender({}, { marked: false });
    expect(card()).toHaveStyle(ALARM_FRAME);
  });

  test('muted: the dot, the states and the switches claim no state; the controls still act', () => {
    const { reports, device } = renderCard(
      { type: 'cam', pir_enabled: true, flash_enabled: true },
      { muted: true },
    );
    expect(screen.getByTestId('online-dot')).toHaveStyle({ backgroundColor: '#94a3b8' });
    expect(colorOf('Habilitado')).toBe('#94a3b8');
    expect(track('Ligar Sensor — Varanda')).toHaveStyle({ backgroundColor: '#64748b' });
    expect(track('Flash — Varanda')).toHaveStyle({ backgroundColor: '#64748b' });
    fireEvent.press(toggle('Flash — Varanda'));
    expect(reports).toEqual([{ action: 'toggleFlash', device }]);
    screen.unmount();

    renderCard({ type: 'alarm', door_sensor: true }, { muted: true });
    expect(colorOf('Porta Aberta')).toBe('#94a3b8');
  });

  test.each<[string, Partial<Device>, string | null]>([
    [
      'offline, seen before',
      { online: false, last_seen: '11/03 07:05' },
      'Visto por último: \u206811/03 07:05\u2069',
    ],
    ['offline, never seen', { online: false, last_seen: 'Nunca' }, null],
    ['online', { online: true, last_seen: '11/03 07:05' }, null],
  ])('%s: since when', (_case, patch, text) => {
    renderCard({ type: 'presence', ...patch });
    if (text === null) expect(screen.queryByText(/^Visto por último/)).toBeNull();
    else expect(screen.getByText(text)).toBeVisible();
  });

  test('a last seen text that would turn the line around stays inside it', () => {
    renderCard({ type: 'presence', online: false, last_seen: '\u202Eontem\nà noite' });
    expect(screen.getByText(`Visto por último: ${isolated('ontem à noite')}`)).toBeVisible();
  });
});

describe('door alarm time', () => {
  test.each([
    [90, '1 h 30 min ›'],
    [5, '5 min ›'],
  ])('%p minutes read %p', (minutes, text) => {
    renderCard({ type: 'alarm', door_alarm_minutes: minutes });
    expect(within(button(DOOR_TIME)).getByText(text)).toBeVisible();
    // A screen reader hears the time too, not only what the button is for.
    expect(
      button(`Escolher tempo de porta aberta até alarmar: ${text.replace(' ›', '')}`),
    ).toBeEnabled();
  });

  test('choosing another time closes the picker and reports the minutes', () => {
    const { device, reports } = renderCard({ type: 'alarm', door_alarm_minutes: 5 });
    expect(screen.queryByText('Alarmar porta aberta')).toBeNull();
    fireEvent.press(button(DOOR_TIME));
    expect(
      screen.getByText('\u2068Varanda\u2069: avisar quando a porta ficar aberta por mais de'),
    ).toBeVisible();
    fireEvent.press(radio('10 min'));
    expect(screen.queryByText('Alarmar porta aberta')).toBeNull();
    expect(reports).toEqual([{ action: 'doorMinutes', device, arg: 10 }]);
  });

  test('choosing the time already set, or cancelling, only closes the picker', () => {
    const { reports } = renderCard({ type: 'alarm', door_alarm_minutes: 5 });
    fireEvent.press(button(DOOR_TIME));
    fireEvent.press(radio('5 min'));
    expect(screen.queryByText('Alarmar porta aberta')).toBeNull();
    fireEvent.press(button(DOOR_TIME));
    fireEvent.press(button('Cancelar'));
    expect(screen.queryByText('Alarmar porta aberta')).toBeNull();
    expect(reports).toEqual([]);
  });

  test('a record that changes while the picker is open moves the mark and the comparison', () => {
    const { reports, rerender } = renderCard({ type: 'alarm', door_alarm_minutes: 5 });
    fireEvent.press(button(DOOR_TIME));
    const updated = rerender({ door_alarm_minutes: 10 });
    expect(radio('10 min')).toBeChecked();
    expect(radio('5 min')).not.toBeChecked();
    fireEvent.press(radio('10 min'));
    expect(reports).toEqual([]);
    fireEvent.press(button(DOOR_TIME));
    fireEvent.press(radio('5 min'));
    expect(reports).toEqual([{ action: 'doorMinutes', device: updated, arg: 5 }]);
  });
});

describe('reorder form', () => {
  test('shows name, type and arrows only, and no spinner when busy', () => {
    renderCard(
      { type: 'siren', online: true },
      { reordering: true, loading: true, canMoveUp: true, canMoveDown: true },
    );
    expect(screen.getByText('Varanda')).toBeVisible();
    expect(screen.getByText('Sirene')).toBeVisible();
    expect(screen.queryByText(/Online/)).toBeNull();
    expect(screen.queryByLabelText('Enviando comando')).toBeNull();
    expect(
      screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? b.props['aria-label']),
    ).toEqual([
      `Mover ${isolated('Varanda')} para cima`,
      `Mover ${isolated('Varanda')} para baixo`,
    ]);
  });

  test.each<[string, Partial<DeviceCardProps>, boolean, boolean]>([
    ['first card', { canMoveUp: false, canMoveDown: true }, false, true],
    ['last card', { canMoveUp: true, canMoveDown: false }, true, false],
    ['middle card', { canMoveUp: true, canMoveDown: true }, true, true],
    ['only card', { canMoveUp: false, canMoveDown: false }, false, false],
    ['neither given', {}, false, false],
  ])('%s', (_, props, upEnabled, downEnabled) => {
    const { device, reports } = renderCard({}, { reordering: true, ...props });
    const expected: Report[] = [];
    for (const [name, enabled, action] of [
      [`Mover ${isolated('Varanda')} para cima`, upEnabled, 'moveUp'],
      [`Mover ${isolated('Varanda')} para baixo`, downEnabled, 'moveDown'],
    ] as const) {
      const arrow = button(name);
      if (enabled) expect(arrow).toBeEnabled();
      else expect(arrow).toBeDisabled();
      if (!enabled) expect(arrow).toHaveStyle({ opacity: 0.35 });
      expect(colorOf(action === 'moveUp' ? '↑' : '↓')).toBe(enabled ? '#60a5fa' : '#64748b');
      fireEvent.press(arrow);
      if (enabled) expected.push({ action, device });
    }
    expect(reports).toEqual(expected);
  });

  test('a card without onMoveUp ignores taps on ↑', () => {
    const { reports } = renderCard({}, { reordering: true, canMoveUp: true, onMoveUp: undefined });
    expect(() => fireEvent.press(button(`Mover ${isolated('Varanda')} para cima`))).not.toThrow();
    expect(reports).toEqual([]);
  });
});

describe('texts from the backend', () => {
  const longName = 'Câmera do corredor dos fundos '.repeat(200).trim();
  const cut = (text: string) => `${Array.from(text).slice(0, 60).join('')}…`;

  test.each<[string, Partial<DeviceCardProps>]>([
    ['normal form', {}],
    ['reorder form', { reordering: true }],
  ])(
    'a very long name takes two lines at most and stays whole in the card name (%s)',
    (_, props) => {
      renderCard({ type: 'cam', name: longName }, props);
      const name = screen.getByText(longName);
      expect(name).toHaveProp('numberOfLines', 2);
      expect(name).toHaveProp('ellipsizeMode', 'tail');
      expect(screen.getByLabelText(longName)).toHaveProp('role', 'group');
    },
  );

  test('a very long last motion takes two lines at most, cut inside its sentence', () => {
    renderCard({ type: 'cam', last_motion: '9'.repeat(5000) });
    const line = screen.getByText(`Último movimento: ${isolated(cut('9'.repeat(5000)))}`);
    expect(line).toHaveProp('numberOfLines', 2);
    expect(line).toHaveProp('ellipsizeMode', 'tail');
  });

  test('a name that turns the text around leaves the move labels in order', () => {
    renderCard({ name: '\u202EadnaraV\u202C' }, { reordering: true, canMoveUp: true });
    fireEvent.press(button(`Mover ${isolated('adnaraV')} para cima`));
    expect(button(`Mover ${isolated('adnaraV')} para baixo`)).toBeDisabled();
  });

  test('a very long name is cut in the move labels', () => {
    const { device, reports } = renderCard(
      { name: longName },
      { reordering: true, canMoveDown: true },
    );
    fireEvent.press(button(`Mover ${isolated(cut(longName))} para baixo`));
    expect(reports).toEqual([{ action: 'moveDown', device }]);
  });

  test('a very long name leaves the door picker its choices and "Cancelar"', () => {
    const { device, reports } = renderCard({ type: 'alarm', name: longName });
    fireEvent.press(button(DOOR_TIME));
    expect(
      screen.getByText(
        `${isolated(cut(longName))}: avisar quando a porta ficar aberta por mais de`,
      ),
    ).toBeVisible();
    expect(button('Cancelar')).toBeVisible();
    fireEvent.press(radio('15 min'));
    expect(reports).toEqual([{ action: 'doorMinutes', device, arg: 15 }]);
  });
});
