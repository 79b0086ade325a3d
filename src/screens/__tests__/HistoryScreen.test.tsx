import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import type { AlertButton } from '@/services/platform/alertTypes';
import { ApiError } from '@/services/api/request';
import { HistoryScreen } from '../HistoryScreen';
import { inSession, signInAgainCalls } from '../../../test/session';
import type { NotificationJson } from '../../../test/notificationFixture';

// A backend whose replies the test hands out one by one, in any order.
type Call = {
  op: 'get' | 'clear';
  page?: number;
  signal?: AbortSignal;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
};
const mockApi = {
  calls: [] as Call[],
  // A called-off request fails at once, as fetch does, unless the test
  // plays a platform where its answer is read all the same.
  answersAborted: false,
  pending(op: Call['op']): Call {
    const call = this.calls.find((c) => c.op === op && !(c as { done?: boolean }).done);
    if (!call) throw new Error(`no pending ${op} request`);
    (call as { done?: boolean }).done = true;
    return call;
  },
  pages(): number[] {
    return this.calls.filter((c) => c.op === 'get').map((c) => c.page ?? 1);
  },
};

// What a test resolves a page with is the backend's JSON, read as the client
// reads it.
jest.mock('@/services/api/ApiClient', () => {
  const { readNotificationPage } = jest.requireActual('@/services/api/notificationPage');
  const { isSessionRefused } = jest.requireActual('@/services/api/request');
  // A refusal counts for the session the request was sent in, as the request
  // layer tells it.
  const { reportRefused, currentScope } = jest.requireActual('@/services/api/sessionScope');
  const { ApiError } = jest.requireActual('@/services/api/request');
  const call = (op: 'get' | 'clear', page?: number, signal?: AbortSignal) => {
    const session = currentScope();
    return new Promise((resolve, reject) => {
      const entry = {
        op,
        page,
        signal,
        resolve,
        reject: (error: unknown) => {
          if (isSessionRefused(error)) reportRefused(session);
          reject(error);
        },
      };
      mockApi.calls.push(entry);
      signal?.addEventListener('abort', () => {
        if (mockApi.answersAborted) return;
        (entry as { done?: boolean }).done = true;
        reject(new ApiError('Sem conexão com o servidor.'));
      });
    });
  };
  return {
    isSessionRefused,
    getNotifications: (page = 1, signal?: AbortSignal) =>
      call('get', page, signal).then((reply) => readNotificationPage(reply, page)),
    clearNotifications: () => call('clear'),
  };
});

const mockPush = {
  listeners: new Set<(notification: unknown) => void>(),
  emit() {
    this.listeners.forEach((listener) => listener({}));
  },
};
jest.mock('@/services/PushNotifications', () => ({
  addNotificationReceivedListener: (listener: (notification: unknown) => void) => {
    mockPush.listeners.add(listener);
    return { remove: () => mockPush.listeners.delete(listener) };
  },
}));

// Records the dialogs as the user would see them, and lets the test tap a button.
const mockAlerts = {
  shown: [] as { title: string; message?: string; buttons?: AlertButton[] }[],
  press(text: string) {
    const dialog = this.shown.shift();
    const button = dialog?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the dialog`);
    button.onPress?.();
  },
};
jest.mock('@/services/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) =>
    mockAlerts.shown.push({ title, message, buttons }),
}));

const mockLog: unknown[][] = [];
jest.mock('@/services/platform/log', () => ({
  warn: (...parts: unknown[]) => mockLog.push(parts),
}));

const NOW = new Date('2025-03-12T14:00:00-03:00');

function item(
  id: number,
  created_at: string,
  extra: Record<string, unknown> = {},
): NotificationJson {
  // The backend's JSON, whose members in `extra` may be of any type.
  return {
    id,
    type: 'motion',
    title: `Aviso ${id}`,
    body: '',
    created_at,
    ...extra,
  } as NotificationJson;
}

function page(number: number, items: NotificationJson[], total_pages = 1, total = items.length) {
  return { items, page: number, total_pages, total };
}

async function reply(op: Call['op'], value?: unknown) {
  await act(async () => mockApi.pending(op).resolve(value));
}

async function fail(op: Call['op'], error: unknown) {
  await act(async () => mockApi.pending(op).reject(error));
}

async function reachEnd(times = 1) {
  const list = screen.getByTestId('history-list');
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
  });
}

const shownIds = () =>
  screen.queryAllByText(/^Aviso \d+$/).map((node) => Number(String(node.props.children).slice(6)));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockApi.calls = [];
  mockApi.answersAborted = false;
  mockPush.listeners.clear();
  mockAlerts.shown = [];
  mockLog.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('first load', () => {
  test('shows a spinner, then the day sections and rows', async () => {
    render(inSession(<HistoryScreen />));
    expect(screen.getByLabelText('Carregando histórico')).toBeOnTheScreen();
    // No count is claimed before a page has loaded.
    expect(screen.queryByText(/notificaç/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
    expect(screen.queryByText('O servidor recusou a sessão.')).toBeNull();
    expect(mockApi.pages()).toEqual([1]);

    await reply(
      'get',
      page(
        1,
        [
          item(1, '2025-03-12T09:05:00-03:00', {
            title: 'Portão aberto',
            type: 'alarm',
            body: 'Porta da Frente',
          }),
          item(2, '2025-03-11T03:00:00Z', { type: 'siren' }),
          item(3, '2025-03-10T12:00:00-03:00', { type: 'battery_low', body: null }),
        ],
        3,
        60,
      ),
    );

    expect(screen.queryByLabelText('Carregando histórico')).toBeNull();
    expect(screen.queryByLabelText('Carregando mais notificações')).toBeNull();
    expect(screen.getByText('60 notificações')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Limpar' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Hoje' })).toHaveStyle({
      textTransform: 'uppercase',
    });
    expect(screen.getByRole('heading', { name: 'Ontem' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Segunda, 10/03/2025' })).toBeOnTheScreen();
    // Headings scroll away with their rows; none stays pinned at the top.
    expect(screen.getByTestId('history-list').props.stickyHeaderIndices ?? []).toEqual([]);

    expect(screen.getByText('Portão aberto')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('09:05')).toBeOnTheScreen();
    expect(screen.getByText('Porta  ·  \u2068Porta da Frente\u2069')).toHaveProp(
      'numberOfLines',
      2,
    );
    expect(screen.getByText('Porta')).toHaveStyle({ color: '#ef4444' });
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    expect(screen.getByText('Sirene')).toHaveStyle({ color: '#dc2626' });
    expect(screen.getByText('Alerta')).toHaveStyle({ color: '#3b82f6' });
  });

  test('each row is one list item that a screen reader reads whole', async () => {
    render(inSession(<HistoryScreen />));
    await reply(
      'get',
      page(1, [
        item(1, '2025-03-12T09:05:00-03:00', {
          title: 'Portão aberto',
          type: 'alarm',
          body: 'Frente',
        }),
        item(2, '2025-03-12T08:00:00-03:00', { type: 'siren' }),
      ]),
    );
    const rows = screen.getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Portão aberto')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('09:05')).toBeOnTheScreen();
    expect(rows.map((row) => row.props.accessible)).toEqual([true, true]);
  });

  test.each([
    [1, '1 notificação'],
    [2, '2 notificações'],
  ])('a total of %i reads "%s"', async (total, text) => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, [item(1, '2025-03-12T09:00:00-03:00')], 1, total));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test.each([
    [
      'an empty history',
      () => reply('get', page(1, [], 1, 0)),
      'Nenhuma notificação ainda.\nOs alertas enviados ao celular aparecem aqui.',
      '0 notificações',
    ],
    [
      'a failure',
      () => fail('get', new Error('GET /api/notifications?page=1 → 500')),
      'GET /api/notifications?page=1 → 500',
      null,
    ],
    [
      'a failure without a message',
      () => fail('get', new Error('')),
      'Falha ao carregar o histórico.',
      null,
    ],
  ])('%s shows its text in place of the list', async (_case, settle, text, count) => {
    render(inSession(<HistoryScreen />));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A failed load claims no count.
    if (count === null) expect(screen.queryByText(/^\d+ notificaç/)).toBeNull();
    else expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
  });

  test.each([
    ['before any row', false],
    ['over rows already shown', true],
  ])(
    'a refused session %s shows the refused state; "Entrar novamente" asks the session',
    async (_c, shown) => {
      render(inSession(<HistoryScreen />));
      if (shown) {
        await reply('get', page(1, [item(1, '2025-03-12T09:00:00-03:00')], 1, 1));
        await act(async () => mockPush.emit());
      }
      await fail('get', new ApiError('GET /api/notifications?page=1 → 401', true));
      expect(screen.getByText('O servidor recusou a sessão.')).toBeOnTheScreen();
      expect(screen.queryByText('GET /api/notifications?page=1 → 401')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
      if (shown) {
        expect(screen.getAllByRole('listitem')).toHaveLength(1);
        expect(screen.getByRole('button', { name: 'Limpar' })).toBeDisabled();
      }
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Entrar novamente' })),
      );
      await act(async () => undefined);
      expect(signInAgainCalls).toHaveLength(1);
    },
  );

  test('a long page mounts a bounded number of rows', async () => {
    render(inSession(<HistoryScreen />));
    const many = Array.from({ length: 2000 }, (_, i) =>
      item(i + 1, new Date(NOW.getTime() - i * 60_000).toISOString()),
    );
    await reply('get', page(1, many, 1, 2000));
    expect(shownIds().length).toBeGreaterThan(0);
    expect(shownIds().length).toBeLessThan(100);
  });

  test('an item with an unreadable date sits under a dash with no time', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, [item(1, 'not a date'), item(2, '2025-03-12T10:00:00-03:00')]));
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Histórico',
      'Hoje',
      '—',
    ]);
    expect(screen.getByText('--:--')).toBeOnTheScreen();
  });

  test('a date alone sits under its own day, its row with no time', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, [item(1, '2025-03-12'), item(2, '2025-03-11')]));
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Histórico',
      'Hoje',
      'Ontem',
    ]);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => within(row).getByText(/^(--:--|\d\d:\d\d)$/).props.children)).toEqual([
      '--:--',
      '--:--',
    ]);
  });

  test('a body that would turn the row around or run on is isolated and cut', async () => {
    render(inSession(<HistoryScreen />));
    const body = `\u202E${'Porta da Frente '.repeat(300)}`;
    await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00', { type: 'alarm', body })]));
    const shown = `\u2068${'Porta da Frente '.repeat(3)}Porta da Fre…\u2069`;
    expect(screen.getByText(`Porta  ·  ${shown}`)).toHaveProp('numberOfLines', 2);
  });
});

describe('loading more', () => {
  const first = [item(1, '2025-03-12T10:00:00-03:00'), item(2, '2025-03-12T09:00:00-03:00')];

  test('two quick end-reached events send one request; repeated ids are skipped', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, first, 3, 6));

    await reachEnd(2);
    expect(mockApi.pages()).toEqual([1, 2]);
    expect(screen.getByLabelText('Carregando mais notificações')).toBeOnTheScreen();

    await reply(
      'get',
      page(2, [item(2, '2025-03-12T09:00:00-03:00'), item(3, '2025-03-12T08:00:00-03:00')], 3, 99),
    );
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(screen.queryByLabelText('Carregando mais notificações')).toBeNull();
    expect(screen.getByText('6 notificações')).toBeOnTheScreen();

    await reachEnd();
    await reply('get', page(3, [item(4, '2025-03-12T07:00:00-03:00')], 3));
    await reachEnd();
    expect(mockApi.pages()).toEqual([1, 2, 3]);
    expect(shownIds()).toEqual([1, 2, 3, 4]);
  });

  test('a failed next page is logged and the next end-reached asks for it again', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, first, 2, 3));

    await reachEnd();
    await fail('get', new Error('GET /api/notifications?page=2 → 502'));
    expect(mockLog).toEqual([['loadMore histórico:', 'GET /api/notifications?page=2 → 502']]);
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.queryByLabelText('Carregando mais notificações')).toBeNull();

    await reachEnd();
    expect(mockApi.pages()).toEqual([1, 2, 2]);
    await reply('get', page(2, [item(3, '2025-03-12T08:00:00-03:00')], 2));
    expect(shownIds()).toEqual([1, 2, 3]);
  });

  test('with a single page, reaching the end sends nothing', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, first, 1));
    await reachEnd();
    expect(mockApi.pages()).toEqual([1]);
  });

  test('a next page that ends after a reload is appended to the fresh first page', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, first, 2));
    await reachEnd();
    act(() => mockPush.emit());
    const [, nextPage, reload] = mockApi.calls;
    await act(async () =>
      reload.resolve(page(1, [item(9, '2025-03-12T11:00:00-03:00'), ...first], 2)),
    );
    await act(async () =>
      nextPage.resolve(
        page(2, [item(1, '2025-03-12T10:00:00-03:00'), item(3, '2025-03-12T08:00:00-03:00')], 2),
      ),
    );
    expect(shownIds()).toEqual([9, 1, 2, 3]);
  });
});

describe('reloading page 1', () => {
  test('a notification after three pages puts the new first page on top of them', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')], 3, 3));
    await reachEnd();
    await reply('get', page(2, [item(2, '2025-03-12T09:00:00-03:00')], 3));
    await reachEnd();
    await reply('get', page(3, [item(3, '2025-03-12T08:00:00-03:00')], 3));
    expect(shownIds()).toEqual([1, 2, 3]);

    act(() => mockPush.emit());
    expect(mockApi.pages()).toEqual([1, 2, 3, 1]);
    expect(screen.queryByLabelText('Carregando histórico')).toBeNull();
    // The new alert pushed the oldest one onto a fourth page.
    await reply(
      'get',
      page(1, [item(4, '2025-03-12T13:59:00-03:00'), item(1, '2025-03-12T10:00:00-03:00')], 4, 4),
    );
    expect(shownIds()).toEqual([4, 1, 2, 3]);
    expect(screen.getByText('4 notificações')).toBeOnTheScreen();

    // Scrolling on asks for the page after the three held, not for them again.
    await reachEnd();
    expect(mockApi.pages()).toEqual([1, 2, 3, 1, 4]);
    await reply('get', page(4, [item(3, '2025-03-12T08:00:00-03:00')], 4));
    expect(shownIds()).toEqual([4, 1, 2, 3]);
  });

  // Two rows a page, newest first: ids 60 and 59 on page 1, and so on.
  const older = (from: number) => [
    item(from, '2025-03-12T10:00:00-03:00'),
    item(from - 1, '2025-03-12T09:00:00-03:00'),
  ];

  test('a first page sharing no row with the pages held goes back to page 1 alone', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, older(60), 30, 60));
    await reachEnd();
    await reply('get', page(2, older(58), 30, 60));
    // Page 3 is on its way when a burst of alerts moves every page down.
    await reachEnd();
    act(() => mockPush.emit());
    const [, , nextPage, reload] = mockApi.calls;
    await act(async () => reload.resolve(page(1, older(65), 33, 65)));
    expect(shownIds()).toEqual([65, 64]);
    expect(screen.getByText('65 notificações')).toBeOnTheScreen();

    // Below the new page 1 it would leave out the alerts between them.
    await act(async () => nextPage.resolve(page(3, older(56), 30, 60)));
    expect(shownIds()).toEqual([65, 64]);
    expect(mockLog).toEqual([]);

    await reachEnd();
    expect(mockApi.pages()).toEqual([1, 2, 3, 1, 2]);
    const again = mockApi.calls[mockApi.calls.length - 1];
    await act(async () => again.resolve(page(2, older(63), 33, 65)));
    expect(shownIds()).toEqual([65, 64, 63, 62]);
  });

  test('a first page that is the whole history replaces every page held', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')], 2, 2));
    await reachEnd();
    await reply('get', page(2, [item(2, '2025-03-12T09:00:00-03:00')], 2));
    act(() => mockPush.emit());
    await reply('get', page(1, [item(5, '2025-03-12T13:00:00-03:00')], 1, 1));
    expect(shownIds()).toEqual([5]);
    expect(screen.getByText('1 notificação')).toBeOnTheScreen();
  });

  test('pull-to-refresh reloads page 1, its spinner shown until the page arrives', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')]));
    const spinning = () =>
      screen.getByTestId('history-list').props.refreshControl.props.refreshing as boolean;
    expect(spinning()).toBe(false);
    await act(async () => {
      screen.getByTestId('history-list').props.refreshControl.props.onRefresh();
    });
    expect(mockApi.pages()).toEqual([1, 1]);
    expect(spinning()).toBe(true);
    await reply('get', page(1, [item(2, '2025-03-12T11:00:00-03:00')]));
    expect(shownIds()).toEqual([2]);
    expect(spinning()).toBe(false);
  });

  // Each case: how the older of two overlapping page-1 requests ends, after
  // the newer one brought a single row (or none).
  // A refusal is the session's, not the page's: arriving late it still puts
  // the screen in the refused state, over the newest page.
  test.each<[string, NotificationJson[], () => Promise<void>, boolean]>([
    [
      'an older page',
      [item(5, '2025-03-12T13:00:00-03:00')],
      () => reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')], 1, 1)),
      false,
    ],
    [
      'an older refused session',
      [item(5, '2025-03-12T13:00:00-03:00')],
      () => fail('get', new ApiError('GET /api/notifications?page=1 → 401', true)),
      true,
    ],
    [
      'an older failure over an emptied history',
      [],
      () => fail('get', new Error('GET /api/notifications?page=1 → 500')),
      false,
    ],
  ])(
    '%s arriving late leaves the newest first page shown',
    async (_case, newest, late, refused) => {
      render(inSession(<HistoryScreen />));
      await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')], 1, 1));
      act(() => mockPush.emit());
      act(() => mockPush.emit());
      const [, older, newer] = mockApi.calls;
      await act(async () => newer.resolve(page(1, newest, 1, newest.length)));
      expect(older.op).toBe('get');
      await late();

      expect(shownIds()).toEqual(newest.map((shown) => shown.id));
      expect(
        screen.getByText(newest.length === 0 ? '0 notificações' : '1 notificação'),
      ).toBeOnTheScreen();
      if (refused) expect(screen.getByText('O servidor recusou a sessão.')).toBeOnTheScreen();
      else expect(screen.queryByText('O servidor recusou a sessão.')).toBeNull();
      expect(screen.queryByText(/^GET /)).toBeNull();
      if (newest.length === 0)
        expect(screen.getByText(/^Nenhuma notificação ainda\./)).toBeOnTheScreen();
    },
  );

  test('a push during the first load keeps the spinner until the newest page arrives', async () => {
    render(inSession(<HistoryScreen />));
    act(() => mockPush.emit());
    const [first, second] = mockApi.calls;
    await act(async () => first.resolve(page(1, [], 1, 0)));
    expect(screen.getByLabelText('Carregando histórico')).toBeOnTheScreen();
    expect(screen.queryByText(/Nenhuma notificação ainda/)).toBeNull();
    await act(async () => second.resolve(page(1, [item(7, '2025-03-12T13:00:00-03:00')], 1, 1)));
    expect(screen.queryByLabelText('Carregando histórico')).toBeNull();
    expect(shownIds()).toEqual([7]);
    expect(screen.getByText('1 notificação')).toBeOnTheScreen();
  });

  test('a good reload after a failed first load shows the empty text, not the old failure', async () => {
    render(inSession(<HistoryScreen />));
    await fail('get', new Error('GET /api/notifications?page=1 → 500'));
    act(() => mockPush.emit());
    await reply('get', page(1, [], 1, 0));
    expect(screen.queryByText('GET /api/notifications?page=1 → 500')).toBeNull();
    expect(screen.getByText(/^Nenhuma notificação ainda\./)).toBeOnTheScreen();
  });

  test('a failed reload keeps the filled list and shows no error', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')]));
    act(() => mockPush.emit());
    await fail('get', new Error('GET /api/notifications?page=1 → 500'));
    expect(shownIds()).toEqual([1]);
    expect(screen.queryByText('GET /api/notifications?page=1 → 500')).toBeNull();
  });

  test('titles stay as built past midnight, until the list changes', async () => {
    jest.setSystemTime(new Date('2025-03-12T23:59:00-03:00'));
    render(inSession(<HistoryScreen />));
    const items = [item(1, '2025-03-12T23:30:00-03:00')];
    await reply('get', page(1, items));
    expect(screen.getByRole('heading', { name: 'Hoje' })).toBeOnTheScreen();

    jest.setSystemTime(new Date('2025-03-13T00:01:00-03:00'));
    act(() => mockPush.emit());
    await fail('get', new Error('offline'));
    expect(screen.getByRole('heading', { name: 'Hoje' })).toBeOnTheScreen();

    act(() => mockPush.emit());
    await reply('get', page(1, [...items]));
    expect(screen.getByRole('heading', { name: 'Ontem' })).toBeOnTheScreen();
  });

  test('a pull while a reload is on its way waits for that one', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')]));
    act(() => mockPush.emit());
    const refresh = () => screen.getByTestId('history-list').props.refreshControl.props;
    await act(async () => void refresh().onRefresh());
    expect(mockApi.pages()).toEqual([1, 1]);
    expect(refresh().refreshing).toBe(true);
    await reply('get', page(1, [item(2, '2025-03-12T11:00:00-03:00')]));
    expect(refresh().refreshing).toBe(false);
    expect(shownIds()).toEqual([2]);
  });

  test('coming back to the foreground or online reloads nothing; a push or a pull does', async () => {
    const appState: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') appState.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      render(inSession(<HistoryScreen />));
      await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')]));
      await act(async () => appState.forEach((listener) => listener('background')));
      await act(async () => appState.forEach((listener) => listener('active')));
      await act(async () => onlineManager.setOnline(false));
      await act(async () => onlineManager.setOnline(true));
      expect(appState.length).toBeGreaterThan(0);
      expect(mockApi.pages()).toEqual([1]);
    } finally {
      onlineManager.setOnline(true);
      jest.restoreAllMocks();
    }
  });

  test.each([
    ['fails at once', false],
    ['is answered all the same', true],
  ])(
    'a next page on its way when the screen is left is called off and reaches nothing of the next one; the request %s',
    async (_answer, answersAborted) => {
      mockApi.answersAborted = answersAborted;
      const first = render(inSession(<HistoryScreen />));
      await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')], 2, 2));
      await reachEnd();
      first.unmount();
      render(inSession(<HistoryScreen />));
      const [, nextPage, reload] = mockApi.calls;
      await act(async () => reload.resolve(page(1, [item(1, '2025-03-12T10:00:00-03:00')], 2, 2)));
      await act(async () => nextPage.resolve(page(2, [item(2, '2025-03-12T09:00:00-03:00')], 2)));
      expect(nextPage.signal?.aborted).toBe(true);
      expect(shownIds()).toEqual([1]);
      expect(mockLog).toEqual([]);
      await reachEnd();
      expect(mockApi.pages()).toEqual([1, 2, 1, 2]);
    },
  );

  test('a destroyed screen stops listening', async () => {
    const { unmount } = render(inSession(<HistoryScreen />));
    await reply('get', page(1, []));
    unmount();
    mockPush.emit();
    expect(mockApi.pages()).toEqual([1]);
  });
});

describe('opened by a tap on a notification', () => {
  const frame = (title: string) => {
    const row = screen.getAllByRole('listitem').find((r) => within(r).queryByText(title));
    if (!row) throw new Error(`no row "${title}"`);
    return StyleSheet.flatten(row.props.style).borderColor;
  };
  const TODAY = [item(8, '2025-03-12T13:59:00-03:00'), item(7, '2025-03-12T13:00:00-03:00')];

  test('the first load marks the newest row in blue for 2 s', async () => {
    render(inSession(<HistoryScreen tapSeq={1} />));
    // One request: the tap's load is the screen's own first one.
    expect(mockApi.pages()).toEqual([1]);
    await reply('get', page(1, TODAY));
    expect(frame('Aviso 8')).toBe('#3b82f6');
    expect(frame('Aviso 7')).toBe('#334155');

    await act(async () => jest.advanceTimersByTime(1999));
    expect(frame('Aviso 8')).toBe('#3b82f6');
    await act(async () => jest.advanceTimersByTime(1));
    expect(frame('Aviso 8')).toBe('#334155');
  });

  test('a tap while the history is shown loads page 1 anew and marks what is newest then', async () => {
    const view = render(inSession(<HistoryScreen />));
    await reply('get', page(1, TODAY.slice(1)));
    expect(frame('Aviso 7')).toBe('#334155');

    view.rerender(inSession(<HistoryScreen tapSeq={4} />));
    expect(mockApi.pages()).toEqual([1, 1]);
    await reply('get', page(1, TODAY));
    expect(shownIds()).toEqual([8, 7]);
    expect(frame('Aviso 8')).toBe('#3b82f6');

    // Another tap on the same newest row marks it for 2 s again.
    await act(async () => jest.advanceTimersByTime(1500));
    view.rerender(inSession(<HistoryScreen tapSeq={5} />));
    await reply('get', page(1, TODAY));
    await act(async () => jest.advanceTimersByTime(1500));
    expect(frame('Aviso 8')).toBe('#3b82f6');
  });

  test.each([
    ['a failed load', () => fail('get', new ApiError('Falha ao carregar o histórico.'))],
    ['an empty history', () => reply('get', page(1, [], 1, 0))],
  ])('%s marks nothing', async (_case, settle) => {
    const view = render(inSession(<HistoryScreen />));
    await reply('get', page(1, TODAY));
    view.rerender(inSession(<HistoryScreen tapSeq={2} />));
    await settle();
    const frames = screen
      .queryAllByRole('listitem')
      .map((row) => StyleSheet.flatten(row.props.style).borderColor);
    expect(frames).not.toContain('#3b82f6');
  });

  test('without a tap no row is marked', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, TODAY));
    expect(frame('Aviso 8')).toBe('#334155');
  });
});

describe('clearing', () => {
  async function openConfirmation() {
    fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    expect(mockAlerts.shown).toEqual([
      {
        title: 'Limpar histórico',
        message: 'Apagar todas as notificações do histórico?',
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Limpar', style: 'destructive', onPress: expect.any(Function) },
        ],
      },
    ]);
  }

  test('Cancelar only closes; Limpar deletes and empties the list', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')], 2, 25));

    await openConfirmation();
    mockAlerts.press('Cancelar');
    expect(mockApi.calls.filter((c) => c.op === 'clear')).toEqual([]);

    await openConfirmation();
    act(() => mockAlerts.press('Limpar'));
    await reply('clear');
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('0 notificações')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
    expect(screen.getByText(/^Nenhuma notificação ainda\./)).toBeOnTheScreen();

    await reachEnd();
    expect(mockApi.pages()).toEqual([1]);
  });

  test.each([
    [
      'its message',
      new Error('DELETE /api/notifications → 500'),
      'DELETE /api/notifications → 500',
    ],
    ['the fallback', new Error(''), 'Falha ao limpar o histórico.'],
  ])('a failed clear shows "Erro" with %s and keeps the list', async (_case, error, message) => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')], 1, 1));
    await openConfirmation();
    act(() => mockAlerts.press('Limpar'));
    await fail('clear', error);
    expect(mockAlerts.shown).toEqual([{ title: 'Erro', message, buttons: undefined }]);
    expect(shownIds()).toEqual([1]);
    expect(screen.getByText('1 notificação')).toBeOnTheScreen();
  });

  async function clearNow() {
    await openConfirmation();
    act(() => mockAlerts.press('Limpar'));
    await reply('clear');
  }

  function expectCleared() {
    expect(shownIds()).toEqual([]);
    expect(screen.getByText('0 notificações')).toBeOnTheScreen();
    expect(screen.getByText(/^Nenhuma notificação ainda\./)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando mais notificações')).toBeNull();
    expect(screen.getByTestId('history-list').props.refreshControl.props.refreshing).toBe(false);
    expect(mockLog).toEqual([]);
  }

  const rows = [item(1, '2025-03-12T10:00:00-03:00'), item(2, '2025-03-12T09:00:00-03:00')];
  const laterRows = [item(3, '2025-03-12T08:00:00-03:00'), item(4, '2025-03-12T07:00:00-03:00')];

  // How the load was started, and what its answer is if it comes after all.
  const loads: [string, () => Promise<void>, () => unknown][] = [
    ['a next page', () => reachEnd(), () => page(2, laterRows, 3, 6)],
    ['a reload of page 1', async () => act(() => mockPush.emit()), () => page(1, rows, 3, 6)],
    [
      'a pull-to-refresh',
      async () =>
        act(() => void screen.getByTestId('history-list').props.refreshControl.props.onRefresh()),
      () => page(1, rows, 3, 6),
    ],
  ];

  test.each(
    loads.flatMap(([name, start, late]) => [
      [name, 'fails at once', start, late, false],
      [name, 'is answered all the same', start, late, true],
    ]),
  )(
    '%s asked for before "Limpar" is called off and never lands; the request %s',
    async (_load, _answer, start, late, answersAborted) => {
      mockApi.answersAborted = answersAborted as boolean;
      render(inSession(<HistoryScreen />));
      await reply('get', page(1, rows, 3, 6));
      await (start as () => Promise<void>)();
      const open = mockApi.calls[mockApi.calls.length - 1];

      await clearNow();
      expect(open.signal?.aborted).toBe(true);
      await act(async () => open.resolve((late as () => unknown)()));
      expectCleared();

      await reachEnd();
      expect(mockApi.pages()).toEqual([1, open.page]);
    },
  );

  test('a reload that fails after the clear, though the abort did not stop it, shows no failure', async () => {
    mockApi.answersAborted = true;
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, rows, 1, 2));
    act(() => mockPush.emit());
    await clearNow();
    await fail('get', new Error('GET /api/notifications?page=1 → 500'));
    expectCleared();
  });

  // The backend may answer a page asked for while its clear is on its way
  // from before the clear or after it; either way the clear has the last word.
  test.each([
    ['before the clear', true],
    ['after the clear', false],
  ])(
    'a reload sent while the clear is on its way, answered %s, leaves it empty',
    async (_c, first) => {
      mockApi.answersAborted = true;
      render(inSession(<HistoryScreen />));
      await reply('get', page(1, rows, 1, 2));
      await openConfirmation();
      act(() => mockAlerts.press('Limpar'));
      act(() => mockPush.emit());
      const reload = mockApi.calls[mockApi.calls.length - 1];
      const answerReload = () => act(async () => reload.resolve(page(1, rows, 1, 2)));
      if (first) await answerReload();
      await reply('clear');
      if (!first) await answerReload();
      expectCleared();
    },
  );

  test("a clear that ends after the screen was left and made again keeps the new screen's next page out", async () => {
    const left = render(inSession(<HistoryScreen />));
    await reply('get', page(1, rows, 3, 6));
    await openConfirmation();
    act(() => mockAlerts.press('Limpar'));
    left.unmount();

    render(inSession(<HistoryScreen />));
    await reply('get', page(1, rows, 3, 6));
    await reachEnd();
    const nextPage = mockApi.calls[mockApi.calls.length - 1];
    await reply('clear');
    await act(async () => nextPage.resolve(page(2, laterRows, 3, 6)));
    expectCleared();
  });

  test('after a clear, the next reload shows what the backend holds then', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, rows, 3, 6));
    await reachEnd();
    await clearNow();
    act(() => mockPush.emit());
    await reply('get', page(1, [item(9, '2025-03-12T13:00:00-03:00')], 2, 21));
    expect(shownIds()).toEqual([9]);
    expect(screen.getByText('21 notificações')).toBeOnTheScreen();
    await reachEnd();
    expect(mockApi.pages()).toEqual([1, 2, 1, 2]);
    await reply('get', page(2, laterRows, 2, 21));
    expect(shownIds()).toEqual([9, 3, 4]);
  });

  test('a failed clear calls off nothing: the page on its way still lands', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, rows, 2, 4));
    await reachEnd();
    await openConfirmation();
    act(() => mockAlerts.press('Limpar'));
    await fail('clear', new Error('DELETE /api/notifications → 500'));
    await reply('get', page(2, laterRows, 2, 4));
    expect(shownIds()).toEqual([1, 2, 3, 4]);
  });

  test('after a failed reload, a clear leaves the failure text in place of the empty text', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')]));
    act(() => mockPush.emit());
    await fail('get', new Error('GET /api/notifications?page=1 → 503'));
    await openConfirmation();
    act(() => mockAlerts.press('Limpar'));
    await reply('clear');
    expect(screen.getByText('GET /api/notifications?page=1 → 503')).toBeOnTheScreen();
  });
});

describe('hostile pages', () => {
  test.each<[string, unknown, string]>([
    [
      'items that are not a list',
      { items: { a: 1 }, page: 1, total_pages: 1, total: 1 },
      'Resposta do servidor sem a lista de notificações.',
    ],
    ['a null reply', null, 'Resposta do servidor sem a lista de notificações.'],
  ])("%s show the app's own message in place of the list", async (_label, value, message) => {
    render(inSession(<HistoryScreen />));
    await reply('get', value);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test('an object title, a null entry and a null total still draw the other rows', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', {
      items: [
        null,
        { ...item(1, '2025-03-12T10:00:00-03:00'), title: { x: 1 } },
        item(2, '2025-03-12T09:00:00-03:00'),
      ],
      page: 1,
      total_pages: 1,
      total: null,
    });
    expect(screen.getByText('0 notificações')).toBeOnTheScreen();
    expect(shownIds()).toEqual([2]);
    expect(screen.getAllByText('Movimento')).toHaveLength(2);
  });
});

describe('a failed first page', () => {
  test('shows its message and "Tentar novamente", which loads page 1 again', async () => {
    render(inSession(<HistoryScreen />));
    await fail('get', new Error('Sem conexão com o servidor.'));
    expect(screen.getByText('Sem conexão com o servidor.')).toBeOnTheScreen();
    expect(screen.queryByText(/Nenhuma notificação ainda/)).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    });
    expect(mockApi.pages()).toEqual([1, 1]);
    await reply('get', page(1, [item(1, '2025-03-12T10:00:00-03:00')]));
    expect(shownIds()).toEqual([1]);
    expect(screen.queryByText('Sem conexão com o servidor.')).toBeNull();
  });

  test('the phones do not reload by the clock', async () => {
    render(inSession(<HistoryScreen />));
    await reply('get', page(1, []));
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    expect(mockApi.pages()).toEqual([1]);
  });
});
