import { readFragment, writeFragment } from '../addressFragment.web';

beforeEach(() => window.history.replaceState(null, '', '/app/?demo=1'));

test.each([
  ['', ''],
  ['#history', 'history'],
  ['#account#x', 'account#x'],
])('the address fragment %j reads as the tab %j', (hash, tab) => {
  window.history.replaceState(null, '', `/app/?demo=1${hash}`);
  expect(readFragment()).toBe(tab);
});

test('writing the tab replaces the address, keeping its path, query and history state', () => {
  window.history.replaceState({ step: 3 }, '', '/app/?demo=1');
  const length = window.history.length;
  writeFragment('history');
  expect(window.location.href).toBe('http://localhost/app/?demo=1#history');
  writeFragment('account');
  expect(window.location.href).toBe('http://localhost/app/?demo=1#account');
  expect(readFragment()).toBe('account');
  expect(window.history.length).toBe(length);
  expect(window.history.state).toEqual({ step: 3 });
});

test('no tab leaves the address without a fragment', () => {
  writeFragment('history');
  writeFragment(null);
  expect(window.location.href).toBe('http://localhost/app/?demo=1');
});

test('with no tab shown, a step back onto an address that names one leaves it without', async () => {
  writeFragment('account');
  // A dialog's own history step, taken while the account tab was shown.
  window.history.pushState(null, '');
  writeFragment(null);
  const returned = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  await returned;
  expect(window.location.href).toBe('http://localhost/app/?demo=1');

  writeFragment('history');
  window.history.pushState(null, '');
  const back = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  await back;
  expect(readFragment()).toBe('history');
});
