// A day of the history as the browser draws it: the rows are siblings of the
// day's heading in the virtualised list, and the day's list owns them by id,
// so assistive technology reads each day as a list of its own rows.
import type { NotificationItem } from '@/services/api/wire';
import { domRoot, type DomRoot } from '../../../../test/domRoot';
import { DayHeader } from '../DayHeader';
import { HistoryRow } from '../HistoryRow';
import { readItem } from '../../../../test/notificationFixture';

let root: DomRoot;

beforeEach(() => {
  root = domRoot();
});

afterEach(() => root.unmount());

const item = (id: number | string, title: string): NotificationItem =>
  readItem({
    id,
    type: 'motion',
    title,
    body: '',
    created_at: '2025-03-12T09:00:00-03:00',
  });

test("each day's list owns its drawn rows and no other", () => {
  const today = [item(1, 'Movimento na garagem'), item('a-2', 'Porta aberta')];
  const yesterday = [item(3, 'Sirene acionada')];
  root.render(
    <>
      <DayHeader title="Hoje" items={today} />
      {today.map((row) => (
        <HistoryRow key={row.id} item={row} />
      ))}
      <DayHeader title="Ontem" items={yesterday} />
      {yesterday.map((row) => (
        <HistoryRow key={row.id} item={row} />
      ))}
    </>,
  );
  const titlesOwnedBy = (day: string) => {
    const list = document.querySelector(`[role="list"][aria-label="${day}"]`)!;
    return (list.getAttribute('aria-owns') ?? '')
      .split(' ')
      .map(
        (id) =>
          document.getElementById(id)?.getAttribute('role') === 'listitem' &&
          document.getElementById(id)!.textContent,
      );
  };
  expect(titlesOwnedBy('Hoje')).toEqual([
    expect.stringContaining('Movimento na garagem'),
    expect.stringContaining('Porta aberta'),
  ]);
  expect(titlesOwnedBy('Ontem')).toEqual([expect.stringContaining('Sirene acionada')]);
  expect(document.querySelectorAll('[role="heading"][aria-level="2"]')).toHaveLength(2);
});
