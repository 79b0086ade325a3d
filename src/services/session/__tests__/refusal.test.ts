/* eslint-disable @typescript-eslint/no-require-imports */
// The refusal as the app holds it from its start: a stored session opens the
// home without a sign-in, so nothing marks a new generation first.
type Refusal = typeof import('../refusal');

function freshStart(): Refusal {
  let refusal!: Refusal;
  jest.isolateModules(() => {
    refusal = require('../refusal');
  });
  return refusal;
}

test('a start with a stored session is not refused until the backend says so', () => {
  const { sessionRefusal, reportRefused, sessionGeneration } = freshStart();
  expect(sessionRefusal.get()).toBe(false);
  reportRefused(sessionGeneration());
  expect(sessionRefusal.get()).toBe(true);
});

test('a refusal sent in an earlier session leaves the one in use alone', () => {
  const { sessionRefusal, reportRefused, sessionGeneration, startSessionGeneration } = freshStart();
  const signedOut = sessionGeneration();
  startSessionGeneration();
  reportRefused(signedOut);
  expect(sessionRefusal.get()).toBe(false);
  reportRefused(sessionGeneration());
  startSessionGeneration();
  expect(sessionRefusal.get()).toBe(false);
});
