// The root's session, state by state: which events move it, and which
// answers, arriving for a state already left, are dropped.
import {
  INITIAL_SESSION,
  sessionReducer,
  type SessionEvent,
  type SessionState,
} from '../sessionState';

const ANA = { name: 'Ana', email: 'ana@exemplo.com' };

const starting = (generation = 0): SessionState => ({ kind: 'starting', generation });
const signedOut = (generation = 1, email = ''): SessionState => ({
  kind: 'signedOut',
  generation,
  email,
});
const signedIn = (generation = 1, locked = false): SessionState => ({
  kind: 'signedIn',
  generation,
  user: ANA,
  locked,
});
const refused = (generation = 1, locked = false): SessionState => ({
  kind: 'refused',
  generation,
  user: ANA,
  locked,
});

test('a session starts in its loading state', () => {
  expect(INITIAL_SESSION).toEqual(starting(0));
});

test.each<[string, SessionState, SessionEvent, SessionState]>([
  [
    'a start that finds a session',
    starting(),
    { type: 'found', generation: 0, user: ANA, refused: false, locked: false },
    signedIn(0),
  ],
  [
    'a start that finds a session with the app lock on',
    starting(),
    { type: 'found', generation: 0, user: ANA, refused: false, locked: true },
    signedIn(0, true),
  ],
  [
    'a start whose early fetch was refused',
    starting(),
    { type: 'found', generation: 0, user: ANA, refused: true, locked: true },
    refused(0, true),
  ],
  [
    'a start that finds none',
    starting(),
    { type: 'notFound', generation: 0 },
    { kind: 'signedOut', generation: 0, email: '' },
  ],
  [
    'a start overtaken by another tab, answered late',
    starting(1),
    { type: 'found', generation: 0, user: ANA, refused: false, locked: false },
    starting(1),
  ],
  [
    'a late answer after the start has ended',
    signedOut(0),
    { type: 'found', generation: 0, user: ANA, refused: false, locked: false },
    signedOut(0),
  ],
  ['a sign-in', signedOut(3), { type: 'signedIn', user: ANA }, signedIn(4)],
  ['a sign-out', signedIn(4), { type: 'signedOut' }, signedOut(5)],
  [
    'the way back in after a refusal keeps the e-mail',
    refused(4),
    { type: 'signedOut', email: 'ana@exemplo.com' },
    signedOut(5, 'ana@exemplo.com'),
  ],
  ['a refusal of the session in use', signedIn(2), { type: 'refused' }, refused(2)],
  [
    'a refusal of a locked session keeps it locked',
    signedIn(2, true),
    { type: 'refused' },
    refused(2, true),
  ],
  ['the lock closing over the home', signedIn(2), { type: 'locked' }, signedIn(2, true)],
  ['the lock closing over a refused home', refused(2), { type: 'locked' }, refused(2, true)],
  ['the phone unlocking it', signedIn(2, true), { type: 'unlocked' }, signedIn(2)],
  ['a sign-out from the lock screen', signedIn(2, true), { type: 'signedOut' }, signedOut(3)],
  ['no lock while signed out', signedOut(2), { type: 'locked' }, signedOut(2)],
  ['no lock while starting', starting(2), { type: 'locked' }, starting(2)],
  ['a refusal while signed out', signedOut(2), { type: 'refused' }, signedOut(2)],
  ['a refusal while starting', starting(2), { type: 'refused' }, starting(2)],
  [
    'another tab while starting: the start reads again',
    starting(2),
    { type: 'changedElsewhere' },
    starting(3),
  ],
  ['another tab while signed in', signedIn(2), { type: 'changedElsewhere' }, signedOut(3)],
  ['another tab while refused', refused(2), { type: 'changedElsewhere' }, signedOut(3)],
  [
    'another tab while signing in: the form stays',
    signedOut(2, 'ana@exemplo.com'),
    { type: 'changedElsewhere' },
    signedOut(2, 'ana@exemplo.com'),
  ],
])('%s', (_case, state, event, next) => {
  expect(sessionReducer(state, event)).toEqual(next);
});
