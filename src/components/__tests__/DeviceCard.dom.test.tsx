// A keyboard user's focus on a card as the browser draws it: a control that
// turns disabled, or a card that moves, must not leave it on the page.
import { act, useState } from 'react';

import type { Device } from '@/services/devices/model';
import { domRoot, type DomRoot } from '../../../test/domRoot';
import { makeDevice } from '../../../test/deviceFixture';
import { DeviceCard } from '../DeviceCard';

let root: DomRoot;

beforeEach(() => {
  jest.useFakeTimers();
  root = domRoot();
});

afterEach(() => {
  root.unmount();
  jest.useRealTimers();
});

const ignore = () => undefined;
const handlers = {
  onTogglePir: ignore,
  onToggleFlash: ignore,
  onLedCommand: ignore,
  onSirenCommand: ignore,
  onPanelCommand: ignore,
  onDoorMinutes: ignore,
  onOpenGallery: ignore,
};

const byName = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
const UP = 'Mover \u2068Varanda\u2069 para cima';
const DOWN = 'Mover \u2068Varanda\u2069 para baixo';

// A pointer's tap on the control, then the update drawn and the focus settled.
function tap(name: string) {
  act(() => byName(name).click());
  act(() => jest.runAllTimers());
}

// One card in a list of three, at the given place, moving as its arrows say.
function Reordering({ start }: { start: number }) {
  const [place, setPlace] = useState(start);
  return (
    <>
      <button id="elsewhere" />
      <DeviceCard
        device={makeDevice({ name: 'Varanda' })}
        reordering
        canMoveUp={place > 0}
        canMoveDown={place < 2}
        onMoveUp={() => setPlace((p) => p - 1)}
        onMoveDown={() => setPlace((p) => p + 1)}
        {...handlers}
      />
    </>
  );
}

describe('reorder arrows', () => {
  test.each([
    ['↑ that takes the card to the top', 1, UP, DOWN],
    ['↓ that takes the card to the bottom', 1, DOWN, UP],
    ['↑ that leaves room above', 2, UP, UP],
    ['↓ that leaves room below', 0, DOWN, DOWN],
  ])('after %s the focus is on its usable arrow', (_case, start, used, focused) => {
    root.render(<Reordering start={start} />);
    act(() => byName(used).focus());
    tap(used);
    expect(document.activeElement).toBe(byName(focused));
  });

  test('a tap with the focus elsewhere leaves the focus there', () => {
    root.render(<Reordering start={1} />);
    const elsewhere = document.getElementById('elsewhere')!;
    act(() => elsewhere.focus());
    tap(UP);
    expect(byName(UP).getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(elsewhere);
  });
});

// A camera whose switches are disabled while the command they sent runs.
function Camera() {
  const [loading, setLoading] = useState(false);
  const [device, setDevice] = useState<Device>(makeDevice({ type: 'cam', name: 'Varanda' }));
  const send = (field: 'pir_enabled' | 'flash_enabled') => () => {
    setLoading(true);
    setDevice((d) => ({ ...d, [field]: !d[field] }));
  };
  return (
    <>
      <button id="elsewhere" />
      <DeviceCard
        device={device}
        loading={loading}
        {...handlers}
        onTogglePir={send('pir_enabled')}
        onToggleFlash={send('flash_enabled')}
      />
    </>
  );
}

describe('camera switches', () => {
  test.each(['Ligar Sensor — Varanda', 'Flash — Varanda'])(
    'while the command of "%s" runs, the gallery button holds the focus',
    (name) => {
      root.render(<Camera />);
      act(() => byName(name).focus());
      tap(name);
      expect(byName(name).getAttribute('aria-disabled')).toBe('true');
      expect(document.activeElement).toBe(byName('Galeria de Varanda (0)'));
    },
  );

  test('a tap with the focus elsewhere leaves the focus there', () => {
    root.render(<Camera />);
    const elsewhere = document.getElementById('elsewhere')!;
    act(() => elsewhere.focus());
    tap('Flash — Varanda');
    expect(document.activeElement).toBe(elsewhere);
  });
});
