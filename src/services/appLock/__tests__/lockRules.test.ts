import { afterAppState, OPEN, type LockState } from '../lockRules';

const LOCKED: LockState = { ...OPEN, locked: true };

// The app's state changes as the platform reports them, each at its second
// on a clock of the test's own, from an open app.
function run(steps: [string, number][], enabled = true, from?: LockState): LockState {
  let state = from ?? OPEN;
  for (const [next, second] of steps) state = afterAppState(state, next, second * 1000, enabled);
  return state;
}

const shown = ({ locked, covered }: LockState) => ({ locked, covered });

describe('a return to the foreground', () => {
  test.each([
    [
      '59 s in the background stays open',
      [
        ['background', 0],
        ['active', 59],
      ],
      false,
    ],
    [
      '60 s in the background locks',
      [
        ['background', 0],
        ['active', 60],
      ],
      true,
    ],
    [
      'an hour in the background locks',
      [
        ['background', 0],
        ['active', 3600],
      ],
      true,
    ],
    [
      'through "inactive", as iOS reports it, only the background counts',
      [
        ['inactive', 0],
        ['background', 30],
        ['inactive', 89],
        ['active', 90],
      ],
      false,
    ],
    [
      'ten minutes "inactive" (the unlock prompt, the shade) never locks',
      [
        ['inactive', 0],
        ['active', 600],
      ],
      false,
    ],
    [
      'stays in the background add up until the app is active again',
      [
        ['background', 0],
        ['inactive', 40],
        ['background', 100],
        ['active', 120],
      ],
      true,
    ],
    [
      'a return in between starts the count again',
      [
        ['background', 0],
        ['active', 50],
        ['background', 100],
        ['active', 150],
      ],
      false,
    ],
    [
      'a repeated "background" keeps the stay that began first',
      [
        ['background', 0],
        ['background', 30],
        ['active', 60],
      ],
      true,
    ],
    [
      'a clock set back while away locks',
      [
        ['background', 100],
        ['active', 90],
      ],
      true,
    ],
  ] as [string, [string, number][], boolean][])('%s', (_case, steps, locked) => {
    expect(shown(run(steps, true, OPEN))).toEqual({ locked, covered: false });
  });

  test('a lock already closed stays closed on a quick return', () => {
    const state = run(
      [
        ['inactive', 0],
        ['active', 1],
      ],
      true,
      LOCKED,
    );
    expect(shown(state)).toEqual({ locked: true, covered: false });
  });
});

describe('the cover', () => {
  test.each(['inactive', 'background', 'unknown'])('shows as soon as the app is %s', (next) => {
    expect(shown(run([[next, 0]], true, OPEN))).toEqual({
      locked: false,
      covered: true,
    });
  });

  test('stays over a locked app while it is away', () => {
    expect(shown(run([['background', 0]], true, LOCKED))).toEqual({
      locked: true,
      covered: true,
    });
  });
});

describe('with the lock off', () => {
  test('neither covers nor locks, however long away', () => {
    expect(shown(run([['inactive', 0]], false))).toEqual({ locked: false, covered: false });
    expect(
      shown(
        run(
          [
            ['background', 0],
            ['active', 3600],
          ],
          false,
        ),
      ),
    ).toEqual({
      locked: false,
      covered: false,
    });
  });

  // Turned on after a while in the background: only what comes after counts.
  test('a stay begun while it was off does not count', () => {
    const away = run([['background', 0]], false);
    expect(shown(run([['active', 120]], true, away))).toEqual({ locked: false, covered: false });
  });
});

test('unlocking opens the lock, and the next stay is counted from nothing', () => {
  const locked = run(
    [
      ['background', 0],
      ['active', 60],
    ],
    true,
    OPEN,
  );
  const open = { ...locked, locked: false };
  expect(shown(open)).toEqual({ locked: false, covered: false });
  expect(
    shown(
      run(
        [
          ['background', 100],
          ['active', 159],
        ],
        true,
        open,
      ),
    ),
  ).toEqual({
    locked: false,
    covered: false,
  });
});
