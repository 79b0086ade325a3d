import { act, renderHook } from '@testing-library/react-native';

import type { PhotoPage } from '../../api/wire';
import type { Device } from '../../devices/model';
import { makeDevice } from '../../../../test/deviceFixture';
import { ServerState } from '../../../../test/serverState';
import { signedIn } from '../../../../test/session';
import { usePhotoPages } from '../usePhotoPages';

type Pending = {
  deviceId: number;
  page: number;
  resolve: (value: PhotoPage) => void;
  reject: (error: Error) => void;
};

// A backend whose every page request waits until the test answers it.
const mockApi = { pages: [] as Pending[] };

jest.mock('../../api/ApiClient', () => ({
  getDevicePhotos: (deviceId: number, page: number) =>
    new Promise((resolve, reject) => mockApi.pages.push({ deviceId, page, resolve, reject })),
}));

const GARAGEM = makeDevice({ id: 1, name: 'Câmera Garagem', type: 'cam', photo_count: 9 });
const FUNDOS = makeDevice({ id: 3, name: 'Câmera Fundos', type: 'cam', photo_count: 2 });

const requested = () => mockApi.pages.map(({ deviceId, page }) => [deviceId, page]);

function gallery(visible: boolean, device: Device | null) {
  return renderHook(
    (props: { visible: boolean; device: Device | null }) =>
      usePhotoPages(props.visible, props.device),
    {
      initialProps: { visible, device },
      wrapper: ({ children }) => signedIn(<ServerState>{children}</ServerState>),
    },
  );
}

async function answer(index: number, reply: PhotoPage | Error) {
  await act(async () => {
    const call = mockApi.pages[index];
    if (reply instanceof Error) call.reject(reply);
    else call.resolve(reply);
  });
}

const PHOTOS = [
  { id: 'a0', photo_token: 'tok-a0' },
  { id: 'a1', photo_token: 'tok-a1' },
];

beforeEach(() => {
  mockApi.pages = [];
});

describe('usePhotoPages', () => {
  test('a closed gallery asks for nothing and shows no spinner', () => {
    const { result } = gallery(false, GARAGEM);
    expect(requested()).toEqual([]);
    expect(result.current).toMatchObject({ loading: false, page: 1, totalPages: 1, photos: [] });
  });

  test('each opening, later than the mount, asks for page 1 of the camera it shows', async () => {
    const { result, rerender } = gallery(false, null);
    rerender({ visible: true, device: GARAGEM });
    expect(requested()).toEqual([[1, 1]]);
    expect(result.current.loading).toBe(true);
    await answer(0, { photos: PHOTOS, total_pages: 2 });
    expect(result.current).toMatchObject({ loading: false, photos: PHOTOS, totalPages: 2 });

    rerender({ visible: false, device: GARAGEM });
    rerender({ visible: true, device: FUNDOS });
    expect(requested()).toEqual([
      [1, 1],
      [3, 1],
    ]);
  });

  test('closing leaves what was shown, with no spinner while the dialog fades out', async () => {
    const { result, rerender } = gallery(true, GARAGEM);
    await answer(0, { photos: PHOTOS, total_pages: 3 });
    await act(async () => result.current.changePage(2));
    await answer(1, { photos: PHOTOS.slice(1), total_pages: 3 });
    act(() => result.current.showPreview(PHOTOS[1]));

    rerender({ visible: false, device: GARAGEM });
    expect(result.current).toMatchObject({ loading: false, page: 2, preview: PHOTOS[1] });
    rerender({ visible: false, device: null });
    expect(result.current).toMatchObject({ loading: false, page: 2, preview: PHOTOS[1] });
    expect(requested()).toHaveLength(2);
  });

  test.each([0, 4])('page %i, outside 1 to the total, is never asked for', async (target) => {
    const { result } = gallery(true, GARAGEM);
    await answer(0, { photos: PHOTOS, total_pages: 3 });
    await act(async () => result.current.changePage(target));
    expect(requested()).toEqual([[1, 1]]);
    expect(result.current).toMatchObject({ page: 1, loading: false });
  });

  test('without a camera, neither paging nor a retry asks for anything', async () => {
    const { result } = gallery(true, null);
    await act(async () => {
      result.current.changePage(1);
      result.current.retry();
    });
    expect(requested()).toEqual([]);
    expect(result.current.loading).toBe(false);
  });

  test('a failure without a message is told in the gallery’s own words, and a retry asks again', async () => {
    const { result } = gallery(true, GARAGEM);
    await answer(0, new Error(''));
    expect(result.current).toMatchObject({
      failure: 'Falha ao carregar as fotos.',
      photos: [],
      loading: false,
    });
    act(() => result.current.retry());
    expect(result.current.loading).toBe(true);
    await answer(1, { photos: PHOTOS, total_pages: 1 });
    expect(requested()).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(result.current).toMatchObject({ failure: null, photos: PHOTOS, loading: false });
  });

  test('a late failure of an older page leaves the newer page shown', async () => {
    const { result } = gallery(true, GARAGEM);
    await answer(0, { photos: PHOTOS, total_pages: 3 });
    await act(async () => result.current.changePage(2));
    await act(async () => result.current.changePage(3));
    await answer(2, { photos: PHOTOS.slice(0, 1), total_pages: 3 });
    await answer(1, new Error('GET → 502'));
    expect(result.current).toMatchObject({
      page: 3,
      photos: PHOTOS.slice(0, 1),
      failure: null,
      loading: false,
    });
  });
});

describe('stepping from the photo previewed', () => {
  const page = (n: number) => [
    { id: `p${n}a`, photo_token: `tok-p${n}a` },
    { id: `p${n}b`, photo_token: `tok-p${n}b` },
  ];
  const shown = (result: { current: ReturnType<typeof usePhotoPages> }) => ({
    page: result.current.page,
    preview: result.current.preview?.id ?? null,
    previous: result.current.hasPreviousPhoto,
    next: result.current.hasNextPhoto,
  });

  async function onPage2() {
    const view = gallery(true, GARAGEM);
    await answer(0, { photos: page(1), total_pages: 3 });
    await act(async () => view.result.current.changePage(2));
    await answer(1, { photos: page(2), total_pages: 3 });
    return view;
  }

  test('within a page it moves to the neighbour, asking for nothing', async () => {
    const { result } = await onPage2();
    act(() => result.current.showPreview(page(2)[0]));
    expect(shown(result)).toEqual({ page: 2, preview: 'p2a', previous: true, next: true });
    act(() => result.current.stepPreview(1));
    expect(shown(result)).toEqual({ page: 2, preview: 'p2b', previous: true, next: true });
    expect(requested()).toHaveLength(2);
  });

  test.each([
    ['forward from the last photo', 1, 'p2b', 3, 'p3a'],
    ['back from the first photo', -1, 'p2a', 1, 'p1b'],
  ] as const)(
    '%s it asks for that page and lands on its near end',
    async (_case, step, from, target, landing) => {
      const { result } = await onPage2();
      act(() => result.current.showPreview(page(2).find((p) => p.id === from)!));
      act(() => result.current.stepPreview(step));
      expect(requested()[2]).toEqual([1, target]);
      // Still on its way: a second step is ignored and asks for nothing more.
      expect(shown(result)).toMatchObject({ page: target, previous: false, next: false });
      act(() => result.current.stepPreview(step));
      expect(requested()).toHaveLength(3);
      await answer(2, { photos: page(target), total_pages: 3 });
      expect(shown(result)).toMatchObject({ page: target, preview: landing });
    },
  );

  test.each([
    ['the first photo of page 1', 1, -1, 'p1a', false, true],
    ['the last photo of the last page', 3, 1, 'p3b', true, false],
  ] as const)('from %s there is nowhere to go', async (_case, at, step, id, previous, next) => {
    const { result } = gallery(true, GARAGEM);
    await answer(0, { photos: page(1), total_pages: 3 });
    if (at !== 1) {
      await act(async () => result.current.changePage(at));
      await answer(1, { photos: page(at), total_pages: 3 });
    }
    act(() => result.current.showPreview(page(at).find((p) => p.id === id)!));
    expect(shown(result)).toEqual({ page: at, preview: id, previous, next });
    act(() => result.current.stepPreview(step));
    expect(shown(result)).toEqual({ page: at, preview: id, previous, next });
    expect(requested()).toHaveLength(at === 1 ? 1 : 2);
  });

  test.each([
    ['forward', 1, 'p2b', 3, 'p3a'],
    ['back', -1, 'p2a', 1, 'p1b'],
  ] as const)(
    'a page %s that fails to come leaves the photo shown on its own page, both ways open',
    async (_case, step, from, target, landing) => {
      const { result } = await onPage2();
      act(() => result.current.showPreview(page(2).find((p) => p.id === from)!));
      act(() => result.current.stepPreview(step));
      await answer(2, new Error('Sem conexão com o servidor.'));
      expect(requested()[3]).toEqual([1, 2]);
      await answer(3, { photos: page(2), total_pages: 3 });
      expect(shown(result)).toEqual({ page: 2, preview: from, previous: true, next: true });
      // The failed way can be tried again.
      act(() => result.current.stepPreview(step));
      expect(requested()[4]).toEqual([1, target]);
      await answer(4, { photos: page(target), total_pages: 3 });
      expect(shown(result)).toMatchObject({ page: target, preview: landing });
    },
  );

  test('when the page shown fails too on its way back, both ways stay open', async () => {
    const { result } = await onPage2();
    act(() => result.current.showPreview(page(2)[1]));
    act(() => result.current.stepPreview(1));
    await answer(2, new Error('Sem conexão com o servidor.'));
    expect(shown(result)).toEqual({ page: 2, preview: 'p2b', previous: true, next: true });
    await answer(3, new Error('Sem conexão com o servidor.'));
    expect(shown(result)).toEqual({ page: 2, preview: 'p2b', previous: true, next: true });
    act(() => result.current.stepPreview(-1));
    expect(shown(result)).toMatchObject({ page: 2, preview: 'p2a' });
  });

  test.each([
    ['counts its pages again', 2],
    ['still counts the page it found empty', 3],
  ])(
    'a next page found empty keeps the photo shown, the end of the gallery, when the backend %s',
    async (_case, total) => {
      const { result } = await onPage2();
      act(() => result.current.showPreview(page(2)[1]));
      act(() => result.current.stepPreview(1));
      await answer(2, { photos: [], total_pages: total });
      expect(requested()[3]).toEqual([1, 2]);
      expect(result.current.preview?.id).toBe('p2b');
      await answer(3, { photos: page(2), total_pages: total });
      expect(shown(result)).toEqual({ page: 2, preview: 'p2b', previous: true, next: false });
      act(() => result.current.stepPreview(1));
      expect(requested()).toHaveLength(4);
      act(() => result.current.stepPreview(-1));
      expect(shown(result)).toEqual({ page: 2, preview: 'p2a', previous: true, next: true });
    },
  );

  test('with no photo previewed a step does nothing', async () => {
    const { result } = await onPage2();
    act(() => result.current.stepPreview(1));
    expect(shown(result)).toEqual({ page: 2, preview: null, previous: false, next: false });
    expect(requested()).toHaveLength(2);
  });
});
