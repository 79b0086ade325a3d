import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { DOOR_MINUTE_OPTIONS, DoorMinutesPicker, formatMinutes } from '../DoorMinutesPicker';

const STANDARD = [
  '1 min',
  '2 min',
  '3 min',
  '5 min',
  '10 min',
  '15 min',
  '20 min',
  '30 min',
  '45 min',
  '1 h',
  '1 h 30 min',
  '2 h',
  '3 h',
  '4 h',
];

function renderPicker(value: number, visible = true, deviceName = 'Porta da Frente') {
  const events: (number | 'close')[] = [];
  const props = {
    deviceName,
    value,
    onSelect: (minutes: number) => void events.push(minutes),
    onClose: () => void events.push('close'),
  };
  const view = render(<DoorMinutesPicker visible={visible} {...props} />);
  return {
    events,
    rerender: (next: number) =>
      view.rerender(<DoorMinutesPicker visible {...props} value={next} />),
  };
}

// The choices as assistive technology sees them: radios, one of them checked.
function options() {
  return screen.getAllByRole('radio').map((radio) => ({
    label: radio.props.accessibilityLabel as string,
    selected: radio.props.accessibilityState?.checked as boolean,
  }));
}

test.each([
  [0, '0 min'],
  [1, '1 min'],
  [59, '59 min'],
  [60, '1 h'],
  [61, '1 h 1 min'],
  [90, '1 h 30 min'],
  [125, '2 h 5 min'],
  [240, '4 h'],
  [300, '5 h'],
])('formatMinutes(%p) is %p', (minutes, text) => {
  expect(formatMinutes(minutes)).toBe(text);
});

test('the offered times are the fourteen standard ones', () => {
  expect(DOOR_MINUTE_OPTIONS.map(formatMinutes)).toEqual(STANDARD);
});

test.each<[number, string[], string]>([
  [5, STANDARD, '5 min'],
  [7, [...STANDARD.slice(0, 4), '7 min', ...STANDARD.slice(4)], '7 min'],
  [300, [...STANDARD, '5 h'], '5 h'],
  [0, ['0 min', ...STANDARD], '0 min'],
])('value %p offers its list and marks only itself', (value, labels, marked) => {
  renderPicker(value);
  expect(screen.getByText('Alarmar porta aberta')).toBeVisible();
  expect(
    screen.getByText('\u2068Porta da Frente\u2069: avisar quando a porta ficar aberta por mais de'),
  ).toBeVisible();
  const shown = options();
  expect(shown.map((o) => o.label)).toEqual(labels);
  expect(shown.filter((o) => o.selected).map((o) => o.label)).toEqual([marked]);
  expect(DOOR_MINUTE_OPTIONS).toHaveLength(14);
  expect(DOOR_MINUTE_OPTIONS.map(formatMinutes)).toEqual(STANDARD);
});

test('the mark follows a new value while shown', () => {
  const { rerender } = renderPicker(5);
  rerender(45);
  expect(screen.getByRole('radio', { name: '45 min', checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '5 min', checked: false })).toBeOnTheScreen();
});

test('every option reports its minutes, the marked one too, and the dialog stays shown', () => {
  const { events } = renderPicker(5);
  fireEvent.press(screen.getByRole('radio', { name: '1 h 30 min' }));
  fireEvent.press(screen.getByRole('radio', { name: '5 min' }));
  expect(events).toEqual([90, 5]);
  expect(screen.getByText('Alarmar porta aberta')).toBeVisible();
});

test.each<[string, () => void]>([
  ['Cancelar', () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
  [
    'the backdrop',
    () => fireEvent.press(screen.getByTestId('picker-backdrop', { includeHiddenElements: true })),
  ],
  ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('%s closes once', (_, act) => {
  const { events } = renderPicker(5);
  act();
  expect(events).toEqual(['close']);
});

test('assistive technology meets the title, the choices and "Cancelar", not the backdrop', () => {
  renderPicker(5);
  expect(screen.getByRole('heading', { name: 'Alarmar porta aberta' })).toBeOnTheScreen();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Cancelar',
  ]);
  expect(screen.getAllByRole('radio')).toHaveLength(14);
  expect(screen.queryByTestId('picker-backdrop')).toBeNull();
});

test('a 70 % opaque dark backdrop dims the screen behind the sheet', () => {
  renderPicker(5);
  expect(screen.getByTestId('picker-backdrop', { includeHiddenElements: true })).toHaveStyle({
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  });
});

test('taps on the sheet outside its buttons do nothing', () => {
  const { events } = renderPicker(5);
  fireEvent.press(screen.getByText('Alarmar porta aberta'));
  fireEvent.press(
    screen.getByText('\u2068Porta da Frente\u2069: avisar quando a porta ficar aberta por mais de'),
  );
  expect(events).toEqual([]);
});

test('nothing is shown while not visible', () => {
  renderPicker(5, false);
  expect(screen.queryByText('Alarmar porta aberta')).toBeNull();
});

describe('a name from the backend inside the subtitle', () => {
  const SENTENCE = ': avisar quando a porta ficar aberta por mais de';
  const long = 'Porta dos fundos da garagem '.repeat(300);

  test.each<[string, string, string]>([
    ['a name that turns the text around', '\u202Eetnerf ad atroP', 'etnerf ad atroP'],
    ['a name that closes isolates', 'Porta\u2069\u2069', 'Porta'],
    ['a name of thousands of characters', long, `${long.slice(0, 60)}…`],
  ])('%s keeps the sentence whole, in its order', (_case, name, shown) => {
    renderPicker(5, true, name);
    const subtitle = `\u2068${shown}\u2069${SENTENCE}`;
    expect(screen.getByText(subtitle)).toBeVisible();
    expect(screen.getByLabelText(subtitle)).toHaveProp('role', 'radiogroup');
  });

  test('with a name of thousands of characters the choices and "Cancelar" still answer', () => {
    const { events } = renderPicker(5, true, long);
    expect(screen.getAllByRole('radio')).toHaveLength(14);
    fireEvent.press(screen.getByRole('radio', { name: '2 h' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(events).toEqual([120, 'close']);
  });
});

test('the chosen time is drawn apart from the others, which all look alike', () => {
  renderPicker(45);
  const look = (name: string) => {
    const option = screen.getByRole('radio', { name });
    const box = StyleSheet.flatten(option.props.style);
    const text = StyleSheet.flatten(within(option).getByText(name).props.style);
    return { fill: box.backgroundColor, edge: box.borderColor, text: text.color };
  };
  const others = STANDARD.filter((name) => name !== '45 min').map(look);
  for (const other of others) expect(other).toEqual(others[0]);
  const chosen = look('45 min');
  expect(chosen.fill).not.toBe(others[0].fill);
  expect(chosen.edge).not.toBe(others[0].edge);
  expect(chosen.text).not.toBe(others[0].text);
  // It is the chosen one that wears the accent.
  expect(chosen).toEqual({ fill: '#1d4ed8', edge: '#3b82f6', text: '#ffffff' });
});
