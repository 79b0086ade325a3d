import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Modal } from 'react-native';

import type { Photo, PhotoPage } from '@/services/api/ApiClient';
import type { Device } from '@/services/devices/model';
import { makeDevice } from '../../../test/deviceFixture';
import { inSession } from '../../../test/session';
import { PhotoGalleryModal } from '../PhotoGalleryModal';

// The preview dialog is named like the image it shows; the image is the node
// that carries a source.
const previewImage = () =>
  screen.queryAllByLabelText('Foto ampliada').find((node) => node.props.source) ?? null;

type Pending<A, T> = A & { resolve: (value: T) => void; reject: (error: Error) => void };

// A backend whose every reply is held until the test resolves it, in any order.
const mockApi = {
  pages: [] as Pending<{ deviceId: number; page: number }, PhotoPage>[],
  images: [] as Pending<{ token: string }, string>[],
  reset() {
    this.pages = [];
    this.images = [];
  },
};

// A page is resolved with the backend's JSON, read as the client reads it.
jest.mock('@/services/api/ApiClient', () => {
  const { readPhotoPage } = jest.requireActual('@/services/api/photoPage');
  return {
    getDevicePhotos: (deviceId: number, page: number) =>
      new Promise((resolve, reject) =>
        mockApi.pages.push({ deviceId, page, resolve, reject }),
      ).then(readPhotoPage),
    fetchPhotoDataUri: (token: string) =>
      new Promise((resolve, reject) => mockApi.images.push({ token, resolve, reject })),
  };
});

function camera(id: number, name: string): Device {
  return makeDevice({
    id,
    name,
    type: 'cam',
    pir_enabled: true,
    flash_enabled: false,
    photo_count: 30,
  });
}

const GARAGEM = camera(1, 'Câmera Garagem');
const FUNDOS = camera(3, 'Câmera Fundos');

function photos(prefix: string, count: number): Photo[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${prefix}${i}`,
    photo_token: `${prefix}-tok-${i}`,
  }));
}

const image = (token: string) => `data:image/jpeg;base64,${token}`;

async function settle(work: () => void) {
  await act(async () => {
    work();
  });
}

async function answerPage(index: number, reply: PhotoPage) {
  await settle(() => mockApi.pages[index].resolve(reply));
}

async function answerImages(from = 0) {
  await settle(() => mockApi.images.slice(from).forEach((call) => call.resolve(image(call.token))));
}

const pageCalls = () => mockApi.pages.map(({ deviceId, page }) => [deviceId, page]);
const imageTokens = () => mockApi.images.map((call) => call.token);
const thumb = (n: number) => screen.getByRole('button', { name: `Foto ${n}` });
const counter = (text: string) => screen.getByText(text);
const press = (name: string) => settle(() => fireEvent.press(screen.getByRole('button', { name })));

function Gallery({
  device,
  visible = true,
  onClose = () => undefined,
}: {
  device: Device | null;
  visible?: boolean;
  onClose?: () => void;
}) {
  return inSession(<PhotoGalleryModal visible={visible} device={device} onClose={onClose} />);
}

beforeEach(() => mockApi.reset());

describe('PhotoGalleryModal', () => {
  test.each<[string, string, string]>([
    ['a name that turns the text around', '\u202EmegaraG arem\u00e2C', 'megaraG aremâC'],
    ['a name of thousands of characters', 'Câmera '.repeat(800), `${'Câmera '.repeat(8)}Câme…`],
  ])('%s: the title draws it cut and isolated, two lines at most', (_case, name, shown) => {
    render(<Gallery device={camera(5, name)} />);
    const title = screen.getByText(`Galeria — \u2068${shown}\u2069`);
    expect(title).toHaveProp('numberOfLines', 2);
    expect(title).toHaveProp('ellipsizeMode', 'tail');
    // The whole name stays in what assistive technology reads.
    expect(title).toHaveProp('aria-label', `Galeria — ${name}`);
    expect(screen.getByRole('button', { name: 'Fechar galeria' })).toBeVisible();
  });

  test('without a device it is titled "Galeria" and asks for nothing', () => {
    render(<Gallery device={null} />);
    expect(screen.getByRole('heading', { name: 'Galeria' })).toHaveTextContent('Galeria');
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Galeria');
    expect(pageCalls()).toEqual([]);
  });

  test('opens on page 1 of the device and asks for each page the user turns to', async () => {
    render(<Gallery device={GARAGEM} />);
    expect(screen.getByText('Galeria — \u2068Câmera Garagem\u2069')).toBeVisible();
    expect(screen.getByLabelText('Carregando fotos')).toBeVisible();
    expect(pageCalls()).toEqual([[1, 1]]);

    await answerPage(0, { photos: photos('a', 3), total_pages: 2 });
    expect(counter('1 / 2')).toBeVisible();
    expect(thumb(3)).toBeVisible();
    expect(screen.getByRole('button', { name: '← Anterior' })).toBeDisabled();

    await press('Próxima →');
    expect(counter('2 / 2')).toBeVisible();
    await answerPage(1, { photos: photos('b', 1), total_pages: 2 });
    expect(screen.getByRole('button', { name: 'Próxima →' })).toBeDisabled();

    await press('← Anterior');
    expect(pageCalls()).toEqual([
      [1, 1],
      [1, 2],
      [1, 1],
    ]);
  });

  test('shows only the reply of the latest load, whatever order replies arrive in', async () => {
    const { rerender } = render(<Gallery device={GARAGEM} />);
    await answerPage(0, { photos: photos('a', 2), total_pages: 3 });
    await press('Próxima →');
    await press('Próxima →');
    expect(pageCalls()).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ]);

    await answerPage(1, { photos: photos('b', 5), total_pages: 3 });
    expect(screen.getByLabelText('Carregando fotos')).toBeVisible();
    await answerPage(2, { photos: photos('c', 1), total_pages: 3 });
    expect(screen.queryByRole('button', { name: 'Foto 2' })).toBeNull();
    expect(imageTokens()).toEqual(['a-tok-0', 'a-tok-1', 'c-tok-0']);

    rerender(<Gallery device={FUNDOS} />);
    expect(screen.getByText('Galeria — \u2068Câmera Fundos\u2069')).toBeVisible();
    expect(counter('1 / 3')).toBeVisible();
    await press('Próxima →');
    await answerPage(4, { photos: [], total_pages: 1 });
    await answerPage(3, { photos: photos('late', 4), total_pages: 9 });
    expect(pageCalls().slice(3)).toEqual([
      [3, 1],
      [3, 2],
    ]);
    expect(screen.getByText('Nenhuma foto ainda.')).toBeVisible();
    expect(counter('2 / 1')).toBeVisible();
  });

  test('each thumbnail is busy until its own image arrives, then draws that image', async () => {
    render(<Gallery device={GARAGEM} />);
    await answerPage(0, { photos: photos('a', 2), total_pages: 1 });
    expect(thumb(1)).toBeBusy();
    expect(thumb(2)).toBeBusy();
    await settle(() => mockApi.images[1].resolve(image('a-tok-1')));
    expect(thumb(1)).toBeBusy();
    expect(thumb(2)).not.toBeBusy();
    expect(within(thumb(2)).UNSAFE_getByType(Image).props.source).toEqual({
      uri: image('a-tok-1'),
    });
  });

  test('downloads each image once per opening and again after reopening', async () => {
    const { rerender } = render(<Gallery device={GARAGEM} />);
    await answerPage(0, { photos: photos('a', 3), total_pages: 2 });
    await answerImages();
    expect(thumb(1)).toBeEnabled();

    await press('Próxima →');
    await answerPage(1, { photos: photos('b', 2), total_pages: 2 });
    await answerImages(3);
    await press('← Anterior');
    await answerPage(2, { photos: photos('a', 3), total_pages: 2 });
    expect(thumb(1)).toBeEnabled();
    expect(imageTokens()).toEqual(['a-tok-0', 'a-tok-1', 'a-tok-2', 'b-tok-0', 'b-tok-1']);

    rerender(<Gallery device={GARAGEM} visible={false} />);
    rerender(<Gallery device={GARAGEM} />);
    await answerPage(3, { photos: photos('a', 3), total_pages: 2 });
    expect(thumb(1)).toBeDisabled();
    expect(imageTokens().slice(5)).toEqual(['a-tok-0', 'a-tok-1', 'a-tok-2']);
  });

  test('reopening shows the spinner at once and asks nothing for the previous photos', async () => {
    const { rerender } = render(<Gallery device={GARAGEM} />);
    await answerPage(0, { photos: photos('a', 2), total_pages: 1 });
    await settle(() => {
      mockApi.images[0].resolve(image('a-tok-0'));
      mockApi.images[1].reject(new Error('GET /photo/a-tok-1 → 500'));
    });

    rerender(<Gallery device={GARAGEM} visible={false} />);
    await settle(() => rerender(<Gallery device={GARAGEM} />));
    expect(screen.getByLabelText('Carregando fotos')).toBeVisible();
    expect(imageTokens()).toEqual(['a-tok-0', 'a-tok-1']);
  });

  test('an image that arrives after its thumbnail left the screen is there on its return', async () => {
    render(<Gallery device={GARAGEM} />);
    await answerPage(0, { photos: photos('a', 2), total_pages: 2 });
    await press('Próxima →');
    await answerImages();
    await answerPage(1, { photos: photos('b', 1), total_pages: 2 });
    await press('← Anterior');
    await answerPage(2, { photos: photos('a', 2), total_pages: 2 });

    expect(thumb(1)).toBeEnabled();
    expect(imageTokens()).toEqual(['a-tok-0', 'a-tok-1', 'b-tok-0']);
  });

  test.each<{
    label: string;
    replies: (PhotoPage | 'fail')[];
    counterText: string;
    previousEnabled: boolean;
    nextEnabled: boolean;
    shown: string;
  }>([
    {
      label: 'a failed page keeps the total of the last success',
      replies: [{ photos: photos('a', 1), total_pages: 3 }, 'fail'],
      counterText: '2 / 3',
      previousEnabled: true,
      nextEnabled: true,
      shown: 'GET → 500',
    },
    {
      label: 'a camera with no pages reads 1 / 0',
      replies: [{ photos: [], total_pages: 0 }],
      counterText: '1 / 0',
      previousEnabled: false,
      nextEnabled: false,
      shown: 'Nenhuma foto ainda.',
    },
    {
      label: 'a reply without its photos list fails like a failed page, total kept',
      replies: [{ total_pages: 2 } as unknown as PhotoPage],
      counterText: '1 / 1',
      previousEnabled: false,
      nextEnabled: false,
      shown: 'Resposta do servidor sem a lista de fotos.',
    },
    {
      label: 'a failed first page keeps the initial single page',
      replies: ['fail'],
      counterText: '1 / 1',
      previousEnabled: false,
      nextEnabled: false,
      shown: 'GET → 500',
    },
  ])('$label', async ({ replies, counterText, previousEnabled, nextEnabled, shown }) => {
    render(<Gallery device={GARAGEM} />);
    for (const [index, reply] of replies.entries()) {
      if (index > 0) await press('Próxima →');
      if (reply === 'fail') await settle(() => mockApi.pages[index].reject(new Error('GET → 500')));
      else await answerPage(index, reply);
    }
    expect(screen.getByText(shown)).toBeVisible();
    if (shown !== 'Nenhuma foto ainda.')
      expect(screen.queryByText('Nenhuma foto ainda.')).toBeNull();
    expect(counter(counterText)).toBeVisible();
    expect(
      screen.getByRole('button', { name: '← Anterior', disabled: !previousEnabled }),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Próxima →', disabled: !nextEnabled })).toBeVisible();
  });

  test('a page left above a smaller total cannot go forward, nor back onto another page above it', async () => {
    render(<Gallery device={GARAGEM} />);
    await answerPage(0, { photos: photos('a', 1), total_pages: 3 });
    await press('Próxima →');
    await press('Próxima →');
    await answerPage(2, { photos: [], total_pages: 1 });
    expect(counter('3 / 1')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Próxima →' })).toBeDisabled();

    await press('← Anterior');
    expect(counter('3 / 1')).toBeVisible();
    expect(pageCalls()).toHaveLength(3);
  });

  test('a failed image says so and is asked for again on a tap; the others open the viewer', async () => {
    render(<Gallery device={GARAGEM} />);
    await answerPage(0, { photos: photos('a', 3), total_pages: 1 });
    await settle(() => {
      mockApi.images[0].resolve(image('a-tok-0'));
      mockApi.images[1].reject(new Error('GET /photo/a-tok-1 → 404'));
      mockApi.images[2].resolve(image('a-tok-2'));
    });

    const failed = screen.getByRole('button', {
      name: 'Foto 2: falha ao carregar. Tentar novamente',
    });
    expect(failed).toBeEnabled();
    expect(within(failed).getByText('Falhou')).toBeVisible();
    await settle(() => fireEvent.press(failed));
    expect(previewImage()).toBeNull();
    expect(imageTokens()).toEqual(['a-tok-0', 'a-tok-1', 'a-tok-2', 'a-tok-1']);
    expect(thumb(2)).toBeBusy();
    await answerImages(3);
    expect(thumb(2)).toBeEnabled();
    expect(within(thumb(2)).UNSAFE_getByType(Image).props.source).toEqual({
      uri: image('a-tok-1'),
    });

    await settle(() => fireEvent.press(thumb(3)));
    expect(previewImage()!.props.source).toEqual({ uri: image('a-tok-2') });
    expect(imageTokens()).toHaveLength(4);
  });

  test('a photo that fails in the viewer says so there, and "Tentar novamente" asks again', async () => {
    render(<Gallery device={GARAGEM} />);
    await answerPage(0, { photos: photos('a', 2), total_pages: 1 });
    await settle(() => mockApi.images[0].resolve(image('a-tok-0')));
    await settle(() => fireEvent.press(thumb(1)));
    // The next photo is still on its way: the viewer waits for it.
    await press('Próxima foto');
    const viewer = () => within(screen.UNSAFE_getAllByType(Modal)[1]);
    expect(viewer().getByLabelText('Carregando foto')).toBeVisible();
    await settle(() => mockApi.images[1].reject(new Error('GET /photo/a-tok-1 → 500')));
    expect(viewer().getByText('GET /photo/a-tok-1 → 500')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Foto anterior' })).toBeEnabled();

    await settle(() => fireEvent.press(viewer().getByRole('button', { name: 'Tentar novamente' })));
    expect(imageTokens()).toEqual(['a-tok-0', 'a-tok-1', 'a-tok-1']);
    await answerImages(2);
    expect(previewImage()!.props.source).toEqual({ uri: image('a-tok-1') });
    expect(viewer().queryByText('GET /photo/a-tok-1 → 500')).toBeNull();
  });

  test('a photo that never comes has failed after 30 s, in the viewer and its thumbnail', async () => {
    jest.useFakeTimers();
    try {
      render(<Gallery device={GARAGEM} />);
      await answerPage(0, { photos: photos('a', 1), total_pages: 1 });
      await act(async () => {
        jest.advanceTimersByTime(29_999);
      });
      expect(thumb(1)).toBeBusy();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(
        screen.getByRole('button', { name: 'Foto 1: falha ao carregar. Tentar novamente' }),
      ).toBeEnabled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('tokens named like object members are downloaded like any other', async () => {
    render(<Gallery device={GARAGEM} />);
    const odd = ['constructor', 'toString', '__proto__'].map((token) => ({
      id: token,
      photo_token: token,
    }));
    await answerPage(0, { photos: odd, total_pages: 1 });

    expect(thumb(1)).toBeDisabled();
    expect(imageTokens()).toEqual(['constructor', 'toString', '__proto__']);
    await answerImages();
    expect(thumb(3)).toBeEnabled();
  });

  test('the preview’s ✕ closes it and leaves the page as it was', async () => {
    render(<Gallery device={GARAGEM} />);
    await answerPage(0, { photos: photos('a', 2), total_pages: 3 });
    await answerImages();
    await settle(() => fireEvent.press(thumb(1)));
    const close = screen.getByRole('button', { name: 'Fechar foto' });
    expect(close).toBeVisible();
    expect(close).toHaveTextContent('✕');
    await press('Fechar foto');

    expect(previewImage()).toBeNull();
    expect(counter('1 / 3')).toBeVisible();
    expect(thumb(2)).toBeEnabled();
    expect(pageCalls()).toEqual([[1, 1]]);
  });

  // The phone's zone is pinned to São Paulo; these days are long past, so
  // none of them reads as "Hoje" or "Ontem" whenever the test runs.
  test.each<{ label: string; time: Partial<Photo>; caption: string | null }>([
    {
      label: 'a time with its offset',
      time: { created_at: '2025-03-10T12:05:00Z' },
      caption: 'Segunda, 10/03/2025 · 09:05',
    },
    {
      label: 'a day without a time',
      time: { created_at: '2025-03-10' },
      caption: 'Segunda, 10/03/2025',
    },
    { label: 'no time', time: {}, caption: null },
    { label: 'a time the app cannot read', time: { created_at: '10/03 09:05' }, caption: null },
  ])('a photo with $label is captioned $caption', async ({ time, caption }) => {
    render(<Gallery device={GARAGEM} />);
    const [first, second] = photos('a', 2);
    await answerPage(0, { photos: [{ ...first, ...time }, second], total_pages: 1 });
    await answerImages();
    await settle(() => fireEvent.press(thumb(1)));
    expect(previewImage()).not.toBeNull();
    // The thumbnails behind the preview carry times of their own.
    const shown = () => within(screen.UNSAFE_getAllByType(Modal)[1]);
    if (caption === null) expect(shown().queryByText(/·|\d\d\/\d\d/)).toBeNull();
    else expect(shown().getByText(caption)).toBeVisible();

    // The next photo has no time, and shows none of the first one's.
    await press('Fechar foto');
    await settle(() => fireEvent.press(thumb(2)));
    expect(previewImage()).not.toBeNull();
    expect(shown().queryByText(/·|\d\d\/\d\d/)).toBeNull();
  });

  test('the preview names the camera and turns through the photos, across pages, the last ones disabled', async () => {
    render(<Gallery device={GARAGEM} />);
    const [first, second, third] = photos('a', 3);
    await answerPage(0, {
      photos: [{ ...first, created_at: '2025-03-10T09:05:00-03:00' }, second, third],
      total_pages: 2,
    });
    await answerImages();
    await settle(() => fireEvent.press(thumb(2)));
    const preview = () => within(screen.UNSAFE_getAllByType(Modal)[1]);
    expect(preview().getByText('\u2068Câmera Garagem\u2069')).toBeVisible();
    expect(previewImage()?.props.source).toEqual({ uri: image('a-tok-1') });

    await press('Foto anterior');
    expect(previewImage()?.props.source).toEqual({ uri: image('a-tok-0') });
    expect(preview().getByText('Segunda, 10/03/2025 · 09:05')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Foto anterior' })).toBeDisabled();

    await press('Próxima foto');
    await press('Próxima foto');
    expect(previewImage()?.props.source).toEqual({ uri: image('a-tok-2') });
    expect(pageCalls()).toEqual([[1, 1]]);

    // Past the page's last photo the next page is asked for, and its first
    // photo shown once it is in; its own last photo, on the last page, has
    // no next.
    await press('Próxima foto');
    expect(pageCalls()).toEqual([
      [1, 1],
      [1, 2],
    ]);
    const [fourth, fifth] = photos('b', 2);
    await answerPage(1, { photos: [fourth, fifth], total_pages: 2 });
    await answerImages(3);
    expect(previewImage()?.props.source).toEqual({ uri: image('b-tok-0') });
    expect(screen.getByRole('button', { name: 'Foto anterior' })).toBeEnabled();
    await press('Próxima foto');
    expect(previewImage()?.props.source).toEqual({ uri: image('b-tok-1') });
    expect(screen.getByRole('button', { name: 'Próxima foto' })).toBeDisabled();

    // And back across, to the first page's last photo.
    await press('Foto anterior');
    await press('Foto anterior');
    expect(pageCalls()).toEqual([
      [1, 1],
      [1, 2],
      [1, 1],
    ]);
    await answerPage(2, { photos: [first, second, third], total_pages: 2 });
    await answerImages(5);
    expect(previewImage()?.props.source).toEqual({ uri: image('a-tok-2') });
  });

  test('thumbnails carry the short time the backend gave, and only that', async () => {
    render(<Gallery device={GARAGEM} />);
    const [first, second] = photos('a', 2);
    await answerPage(0, {
      photos: [{ ...first, created_at: '2025-12-29T22:23:00-03:00' }, second],
      total_pages: 1,
    });
    expect(screen.getByText('29/12 22:23')).toBeVisible();
    expect(screen.queryAllByText(/\d\d\/\d\d/)).toHaveLength(1);
    // The button keeps its name; the time is read after it.
    expect(thumb(1)).toBeVisible();
  });

  test('the back action closes the preview first, then the gallery', async () => {
    const onClose = jest.fn();
    render(<Gallery device={GARAGEM} onClose={onClose} />);
    await answerPage(0, { photos: photos('a', 1), total_pages: 1 });
    await answerImages();
    const [gallery, preview] = screen.UNSAFE_getAllByType(Modal);

    await settle(() => fireEvent.press(thumb(1)));
    await settle(() => preview.props.onRequestClose());
    expect(previewImage()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    // The gallery's own back handler also yields to an open preview.
    await settle(() => fireEvent.press(thumb(1)));
    await settle(() => gallery.props.onRequestClose());
    expect(previewImage()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();

    await settle(() => gallery.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a back action reaching the preview after it closed closes the gallery', async () => {
    const onClose = jest.fn();
    render(<Gallery device={GARAGEM} onClose={onClose} />);
    await answerPage(0, { photos: photos('a', 1), total_pages: 1 });
    await answerImages();
    const [, preview] = screen.UNSAFE_getAllByType(Modal);

    await settle(() => fireEvent.press(thumb(1)));
    await settle(() => preview.props.onRequestClose());
    expect(onClose).not.toHaveBeenCalled();
    // On the web the fading preview still takes Escape for a moment.
    await settle(() => preview.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a page of any size mounts a bounded number of thumbnails', async () => {
    render(<Gallery device={GARAGEM} />);
    await answerPage(0, { photos: photos('big', 600), total_pages: 1 });

    const mounted = screen.getAllByRole('button', { name: /^Foto \d+$/ }).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(60);
    expect(mockApi.images).toHaveLength(mounted);
  });
});

test('a null photo in the page is skipped and the others are drawn', async () => {
  render(<Gallery device={GARAGEM} />);
  await answerPage(0, {
    photos: [null, ...photos('a', 2), 7],
    total_pages: 1,
  } as unknown as PhotoPage);
  expect(thumb(1)).toBeVisible();
  expect(thumb(2)).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Foto 3' })).toBeNull();
  expect(imageTokens()).toEqual(['a-tok-0', 'a-tok-1']);
});

test('a failed page is told with "Tentar novamente", which loads the same page again', async () => {
  render(<Gallery device={GARAGEM} />);
  await answerPage(0, { photos: photos('a', 1), total_pages: 2 });
  await press('Próxima →');
  await settle(() => mockApi.pages[1].reject(new Error('Sem conexão com o servidor.')));
  expect(screen.getByText('Sem conexão com o servidor.')).toBeVisible();
  expect(screen.queryByText('Nenhuma foto ainda.')).toBeNull();

  await press('Tentar novamente');
  expect(screen.getByLabelText('Carregando fotos')).toBeVisible();
  expect(pageCalls()).toEqual([
    [1, 1],
    [1, 2],
    [1, 2],
  ]);
  await answerPage(2, { photos: photos('b', 2), total_pages: 2 });
  expect(screen.queryByText('Sem conexão com o servidor.')).toBeNull();
  expect(thumb(2)).toBeVisible();
});
