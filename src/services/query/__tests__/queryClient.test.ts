/* eslint-disable @typescript-eslint/no-require-imports */
// The app's own settings of the query library, loaded apart from the tests'
// (which hand updates to the views at once, see test/queryScheduler.ts).
type Library = typeof import('@tanstack/react-query');

function freshLibrary(): Library {
  let library!: Library;
  jest.isolateModules(() => {
    require('../queryClient');
    library = require('@tanstack/react-query');
  });
  return library;
}

test('an update reaches the views in the same turn as the work that caused it, before any timer', async () => {
  const { notifyManager } = freshLibrary();
  const seen: string[] = [];
  setTimeout(() => seen.push('timer'), 0);
  notifyManager.schedule(() => seen.push('update'));
  await Promise.resolve();
  expect(seen).toEqual(['update']);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(seen).toEqual(['update', 'timer']);
});

describe("the app's client, against a backend that fails", () => {
  // The app's own client and library, as every screen gets them (the setup's
  // scheduler hands updates out at once).
  const { MutationObserver, QueryObserver, onlineManager, focusManager } =
    jest.requireActual<Library>('@tanstack/react-query');
  const { queryClient } = jest.requireActual<typeof import('../queryClient')>('../queryClient');
  const { clearServerState } =
    jest.requireActual<typeof import('../../serverState')>('../../serverState');

  afterEach(() => {
    onlineManager.setOnline(true);
    focusManager.setFocused(undefined);
    jest.useRealTimers();
  });

  function failingRequest() {
    const calls: number[] = [];
    const send = () => {
      calls.push(calls.length + 1);
      return Promise.reject(new Error('Sem resposta do servidor.'));
    };
    return { calls, send };
  }

  test('a failed fetch is asked once and fails at once, even with the phone offline', async () => {
    jest.useFakeTimers();
    onlineManager.setOnline(false);
    const backend = failingRequest();
    const observer = new QueryObserver(queryClient, {
      queryKey: ['devices'],
      queryFn: backend.send,
    });
    const states: string[] = [];
    const stop = observer.subscribe((result) => states.push(result.status));
    await jest.advanceTimersByTimeAsync(0);
    expect(states.at(-1)).toBe('error');
    // No retry waits behind the failure, however long the phone stays on.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(backend.calls).toEqual([1]);
    stop();
  });

  test('a failed command is sent once and fails at once, even with the phone offline', async () => {
    jest.useFakeTimers();
    onlineManager.setOnline(false);
    const backend = failingRequest();
    const observer = new MutationObserver(queryClient, { mutationFn: backend.send });
    await expect(observer.mutate()).rejects.toThrow('Sem resposta do servidor.');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(backend.calls).toEqual([1]);
  });

  test('coming back to the app or to the network asks nothing by itself', async () => {
    // The provider mounts the client, which is what hears focus and network.
    queryClient.mount();
    let asked = 0;
    const observer = new QueryObserver(queryClient, {
      queryKey: ['history'],
      queryFn: () => Promise.resolve(++asked),
      staleTime: 0,
    });
    const stop = observer.subscribe(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toBe(1);
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toBe(1);
    stop();
    queryClient.unmount();
  });

  test('what no screen shows is dropped, and a sign-out drops what a screen still shows', async () => {
    jest.useFakeTimers();
    const left = new QueryObserver(queryClient, {
      queryKey: ['photos', 1],
      queryFn: () => Promise.resolve(['a.jpg']),
    });
    const stopLeft = left.subscribe(() => undefined);
    const shown = new QueryObserver(queryClient, {
      queryKey: ['devices'],
      queryFn: () => Promise.resolve(['cam']),
    });
    const stopShown = shown.subscribe(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(queryClient.getQueryData(['photos', 1])).toEqual(['a.jpg']);

    stopLeft();
    await jest.advanceTimersByTimeAsync(0);
    expect(queryClient.getQueryCache().find({ queryKey: ['photos', 1] })).toBeUndefined();

    clearServerState();
    expect(queryClient.getQueryData(['devices'])).toBeUndefined();
    stopShown();
  });
});
