// The browser's screen reader hears the alarms through a live region that
// stands on the page from the first drawing, before there is anything to say.
import type { HomeStatus } from '@/services/devices/homeStatus';
import { domRoot, type DomRoot } from '../../../test/domRoot';
import { HomeStatusLine } from '../HomeStatusLine';

let root: DomRoot;
beforeEach(() => {
  root = domRoot();
});
afterEach(() => root.unmount());

const NONE: HomeStatus = { kind: 'none', tone: 'neutral', items: [], vouched: false, dated: false };
const ALARM: HomeStatus = {
  kind: 'alarm',
  tone: 'red',
  items: [{ text: 'Sirene acionada · Sirene Externa', tone: 'red', deviceId: 7 }],
  vouched: true,
  dated: false,
};

const draw = (status: HomeStatus) =>
  root.render(
    <HomeStatusLine
      status={status}
      onItemPress={() => undefined}
      onArm={() => undefined}
      onDisarm={() => undefined}
      armDisabled
      disarmDisabled
      onRetry={() => undefined}
      retryDisabled={false}
      onStopSiren={() => undefined}
      canStopSiren={() => false}
    />,
  );

test('the live region is on the page before the first data and then reads the alarm', () => {
  draw(NONE);
  const region = document.querySelector('[aria-live="polite"]');
  expect(region?.textContent).toBe('');
  draw(ALARM);
  expect(document.querySelector('[aria-live="polite"]')).toBe(region);
  expect(region?.textContent).toBe('Sirene acionada · Sirene Externa');
  expect(document.querySelector('[role="heading"]')?.textContent).toBe('Situação da casa');
});
