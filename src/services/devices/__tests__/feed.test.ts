/* eslint-disable @typescript-eslint/no-require-imports */
import { fakeApi } from '../../../../test/fakeApi';
import {
  endDeviceFetches,
  requestDeviceFetch,
  subscribeDeviceFetches,
  type DeviceFetchOutcome,
} from '../feed';

jest.mock('../../api/ApiClient', () => require('../../../../test/fakeApi').apiModule);

const LIST = [{ id: 1, name: 'Sirene', device_type: 'siren' }];
const STATUS = [{ id: 1, online: true }];

let outcomes: DeviceFetchOutcome[];
let unsubscribe: () => void;

const listRequests = () => fakeApi.named('getDevicesList').length;

async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// Answers the oldest open list and status requests.
async function answer(list: unknown = LIST, status: unknown = STATUS) {
  fakeApi.pending('getDevicesList').resolve({ devices: list });
  fakeApi.pending('getDevicesStatus').resolve({ devices: status });
  await flush();
}

beforeEach(() => {
  endDeviceFetches();
  fakeApi.reset();
  outcomes = [];
  unsubscribe = subscribeDeviceFetches((outcome) => outcomes.push(outcome));
});

afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

describe('one fetch at a time', () => {
  test('asks made while one is open send one more fetch after it, never a second open one', async () => {
    void requestDeviceFetch();
    const asked = [requestDeviceFetch(), requestDeviceFetch(), requestDeviceFetch()];
    await flush();
    expect(listRequests()).toBe(1);

    await answer();
    expect(listRequests()).toBe(2);
    await answer([]);
    await Promise.all(asked);
    expect(listRequests()).toBe(2);
    expect(outcomes.map((o) => o.ok && o.lists.list.length)).toEqual([1, 0]);
  });

  test('a fetch started as the open one ends is the one the waiting asks share', async () => {
    // The caller that waited for the first fetch asks again at once; the ask
    // queued behind the first fetch then rides on that new fetch.
    const chained = requestDeviceFetch().then(() => requestDeviceFetch());
    const queued = requestDeviceFetch();
    await flush();
    await answer();
    expect(listRequests()).toBe(2);
    expect(fakeApi.calls.filter((call) => !call.settled)).toHaveLength(2);

    await answer();
    await Promise.all([chained, queued]);
    expect(listRequests()).toBe(2);
  });

  test('with nobody left to show it to, the fetch asked for meanwhile is not sent', async () => {
    void requestDeviceFetch();
    const queued = requestDeviceFetch();
    unsubscribe();
    await answer();
    await queued;
    expect(listRequests()).toBe(1);
  });

  test('a new subscriber gets the outcome of the fetch already open', async () => {
    void requestDeviceFetch();
    const late: DeviceFetchOutcome[] = [];
    const stop = subscribeDeviceFetches((outcome) => late.push(outcome));
    await answer();
    stop();
    expect(late).toEqual([{ ok: true, lists: { list: LIST, status: [{ id: 1, online: true }] } }]);
  });
});

describe('the end of the session', () => {
  test("the old session's late answer and its queued ask reach nothing of the next", async () => {
    void requestDeviceFetch();
    const oldQueued = requestDeviceFetch();
    await flush();
    endDeviceFetches();
    expect(fakeApi.calls[0].args.at(-1)).toHaveProperty('aborted', true);

    // The next session's first fetch goes out at once and lands first.
    const next = requestDeviceFetch();
    await flush();
    expect(listRequests()).toBe(2);
    fakeApi.calls[2].resolve({ devices: [] });
    fakeApi.calls[3].resolve({ devices: [] });
    await next;

    fakeApi.calls[0].resolve({ devices: LIST });
    fakeApi.calls[1].resolve({ devices: STATUS });
    await oldQueued;
    await flush();
    expect(listRequests()).toBe(2);
    expect(outcomes).toEqual([{ ok: true, lists: { list: [], status: [] } }]);
  });
});

describe('failures', () => {
  test('a home without devices needs no status list', async () => {
    void requestDeviceFetch();
    await answer([], null);
    expect(outcomes).toEqual([{ ok: true, lists: { list: [], status: [] } }]);
  });

  test('a status reply without its list fails a home that has devices', async () => {
    void requestDeviceFetch();
    await answer(LIST, null);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]).toMatchObject({
      ok: false,
      error: { message: 'Resposta sem a lista de estados dos dispositivos.' },
    });
  });

  test('a fetch open for 30 s is given up as a lost connection', async () => {
    jest.useFakeTimers();
    void requestDeviceFetch();
    await flush();
    jest.advanceTimersByTime(29999);
    await flush();
    expect(outcomes).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]).toMatchObject({
      ok: false,
      error: { message: 'Sem conexão com o servidor.' },
    });
    expect(fakeApi.calls[0].args.at(-1)).toHaveProperty('aborted', true);

    void requestDeviceFetch();
    await flush();
    expect(listRequests()).toBe(2);
  });
});
