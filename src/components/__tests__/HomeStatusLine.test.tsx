import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, ActivityIndicator, StyleSheet } from 'react-native';

import type { HomeStatus } from '@/services/devices/homeStatus';
import { HomeStatusLine, type HomeStatusLineProps } from '../HomeStatusLine';

const SIREN = { text: 'Sirene acionada · Sirene Externa', tone: 'red', deviceId: 7 } as const;
const DOOR = {
  text: 'Porta aberta há muito tempo · Porta da Frente',
  tone: 'red',
  deviceId: 4,
} as const;
const OFFLINE = { text: '3 dispositivos offline', tone: 'amber', deviceId: 3 } as const;
const STALE = { text: 'Sem atualização desde 14:05', tone: 'amber', deviceId: null } as const;

const ALARM: HomeStatus = {
  kind: 'alarm',
  tone: 'red',
  items: [DOOR, OFFLINE],
  vouched: true,
  dated: false,
};
const CALM: HomeStatus = {
  kind: 'calm',
  tone: 'green',
  items: [{ text: 'Tudo tranquilo · 1 câmera armada', tone: 'green', deviceId: null }],
  vouched: true,
  dated: false,
};
const CHECKING: HomeStatus = {
  kind: 'checking',
  tone: 'neutral',
  items: [{ text: 'Verificando…', tone: 'neutral', deviceId: null }],
  vouched: false,
  dated: false,
};
const NONE: HomeStatus = { kind: 'none', tone: 'neutral', items: [], vouched: false, dated: false };

function line(status: HomeStatus, props: Partial<HomeStatusLineProps> = {}) {
  const events: string[] = [];
  const all = (next: HomeStatus, more: Partial<HomeStatusLineProps> = {}) => (
    <HomeStatusLine
      status={next}
      onItemPress={(id) => events.push(`item ${id}`)}
      onArm={() => events.push('arm')}
      onDisarm={() => events.push('disarm')}
      armDisabled={false}
      disarmDisabled={false}
      onRetry={() => events.push('retry')}
      retryDisabled={false}
      onStopSiren={(id) => events.push(`stop ${id}`)}
      canStopSiren={() => true}
      {...props}
      {...more}
    />
  );
  const view = render(all(status));
  return {
    events,
    rerender: (next: HomeStatus, more: Partial<HomeStatusLineProps> = {}) =>
      view.rerender(all(next, more)),
  };
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('what it draws', () => {
  test('an alarm: the heading, each item in its tone, leading to its card', () => {
    const { events } = line(ALARM);
    expect(screen.getByRole('heading', { name: 'Situação da casa' })).toBeOnTheScreen();
    expect(colourOf(DOOR.text)).toBe('#f87171');
    expect(colourOf(OFFLINE.text)).toBe('#f59e0b');
    fireEvent.press(screen.getByRole('button', { name: DOOR.text }));
    fireEvent.press(screen.getByRole('button', { name: OFFLINE.text }));
    expect(events).toEqual(['item 4', 'item 3']);
    const item = screen.getByRole('button', { name: DOOR.text });
    expect(StyleSheet.flatten(item.props.style).minHeight).toBe(44);
  });

  test.each<[string, HomeStatus, string, string]>([
    ['calm', CALM, 'Tudo tranquilo · 1 câmera armada', '#22c55e'],
    ['checking', CHECKING, 'Verificando…', '#94a3b8'],
    [
      'stale',
      { kind: 'stale', tone: 'amber', items: [STALE], vouched: false, dated: false },
      'Sem atualização desde 14:05',
      '#f59e0b',
    ],
  ])('%s: a text in its tone, which is no button', (_case, status, text, colour) => {
    line(status);
    expect(colourOf(text)).toBe(colour);
    expect(screen.queryByRole('button', { name: text })).toBeNull();
  });

  test.each<[string, HomeStatus, number]>([
    ['checking', CHECKING, 1],
    ['calm', CALM, 0],
  ])('a spinner beside the words only while %s', (_case, status, spinners) => {
    line(status);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(spinners);
  });

  test('the stale mark offers "Tentar agora", off while a fetch runs', () => {
    const stale: HomeStatus = {
      kind: 'stale',
      tone: 'amber',
      items: [{ ...STALE, action: 'retry' }],
      vouched: false,
      dated: false,
    };
    const { events, rerender } = line(stale);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar agora' }));
    expect(events).toEqual(['retry']);
    rerender(stale, { retryDisabled: true });
    expect(screen.getByRole('button', { name: 'Tentar agora' })).toBeDisabled();
  });

  test('a sounding siren offers "Desligar sirene", as enabled as its card says', () => {
    const sirens: HomeStatus = {
      ...ALARM,
      items: [
        { ...SIREN, action: 'stopSiren' },
        { text: 'Sirene acionada · Sirene Fundos', tone: 'red', deviceId: 8, action: 'stopSiren' },
      ],
    };
    const { events } = line(sirens, { canStopSiren: (id) => id === 7 });
    const [front, back] = screen.getAllByRole('button', { name: 'Desligar sirene' });
    fireEvent.press(front);
    fireEvent.press(back);
    expect(events).toEqual(['stop 7']);
    expect(back).toBeDisabled();
    expect(StyleSheet.flatten(front.props.style).minHeight).toBeGreaterThanOrEqual(44);
  });

  test('before the first data: nothing, not even the controls', () => {
    line(NONE);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  test('the controls report a tap, and a disabled one neither acts nor reads as enabled', () => {
    const { events } = line(CALM, { disarmDisabled: true });
    fireEvent.press(screen.getByRole('button', { name: 'Armar câmeras' }));
    fireEvent.press(screen.getByRole('button', { name: 'Desarmar câmeras' }));
    expect(events).toEqual(['arm']);
    expect(screen.getByRole('button', { name: 'Desarmar câmeras' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Armar câmeras' })).toBeEnabled();
  });

  test('the running sequence shows on its control as busy', () => {
    line(CALM, { running: 'disarm', armDisabled: true, disarmDisabled: true });
    expect(screen.getByRole('button', { name: 'Desarmar câmeras' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'Armar câmeras' })).not.toBeBusy();
  });
});

describe('what a screen reader is told', () => {
  let told: string[];
  beforeEach(() => {
    told = [];
    jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation((text) => void told.push(text));
  });
  afterEach(() => jest.restoreAllMocks());

  test('new alarms, then the line once they end; not the alarms it opened with', () => {
    const view = line(ALARM);
    expect(told).toEqual([]);
    view.rerender({ ...ALARM, items: [SIREN, DOOR, OFFLINE] });
    expect(told).toEqual([`${SIREN.text}, ${DOOR.text}`]);
    view.rerender(CALM);
    expect(told).toEqual([`${SIREN.text}, ${DOOR.text}`, 'Tudo tranquilo · 1 câmera armada']);
  });

  test('the first data bringing an alarm is told', () => {
    const view = line(NONE);
    view.rerender(CHECKING);
    view.rerender(ALARM);
    expect(told).toEqual([DOOR.text]);
  });

  test('calm polls, a change in attention alone and the line turning stale tell nothing', () => {
    const view = line(CALM);
    view.rerender({ ...CALM });
    view.rerender({
      kind: 'attention',
      tone: 'amber',
      items: [OFFLINE],
      vouched: true,
      dated: false,
    });
    const alarm = line(ALARM);
    alarm.rerender({ ...ALARM, items: [DOOR] });
    alarm.rerender({
      kind: 'stale',
      tone: 'red',
      items: [STALE, DOOR],
      vouched: false,
      dated: false,
    });
    expect(told).toEqual([]);
  });
});
