/* eslint-disable @typescript-eslint/no-require-imports */
// The dashboard with the real cards and the real gallery: what the user sees
// when a camera's gallery opens over the home, a photo over the gallery, and
// each of them closes again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/services/api/ApiClient';
import { fakeApi } from '../../../test/fakeApi';
import { fakePush } from '../../../test/fakePush';
import { memoryStore } from '../../../test/memorySecureStore';
import { DashboardScreen } from '../DashboardScreen';
import { inSession } from '../../../test/session';

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await flush();
};

const galleryTitle = (name: string) => screen.queryByText(`Galeria — \u2068${name}\u2069`);
const shown = (name: string) => screen.queryByRole('button', { name }) !== null;
const previewImage = () =>
  screen.queryAllByLabelText('Foto ampliada').find((node) => node.props.source) ?? null;

function photoPage(prefix: string, count: number, totalPages: number) {
  return {
    photos: Array.from({ length: count }, (_, i) => ({ id: i + 1, photo_token: `${prefix}${i}` })),
    total_pages: totalPages,
  };
}

beforeEach(async () => {
  jest.useFakeTimers();
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  fakeApi.serveHome(
    [
      { id: 1, name: 'Câmera Garagem', device_type: 'cam' },
      { id: 2, name: 'Led Varanda', device_type: 'c3' },
    ],
    [
      { id: 1, online: true, photo_count: 4 },
      { id: 2, online: true },
    ],
  );
  fakeApi.auto.set('fetchPhotoDataUri', (token) => `data:image/jpeg;base64,${String(token)}`);
  render(inSession(<DashboardScreen />));
  await flush();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the gallery opens from its card, a photo over it, and each closes in turn', async () => {
  expect(shown('Fechar galeria')).toBe(false);
  await press('Galeria de Câmera Garagem (4)');
  expect(galleryTitle('Câmera Garagem')).toBeVisible();
  expect(fakeApi.pending('getDevicePhotos').args).toEqual([1, 1]);

  await act(async () => fakeApi.pending('getDevicePhotos').resolve(photoPage('g', 2, 1)));
  await flush();
  expect(shown('Fechar foto')).toBe(false);
  await press('Foto 2');
  expect(previewImage()).toHaveProp('source', { uri: 'data:image/jpeg;base64,g1' });

  await press('Fechar foto');
  expect(shown('Fechar foto')).toBe(false);
  expect(galleryTitle('Câmera Garagem')).toBeVisible();

  await press('Fechar galeria');
  expect(shown('Fechar galeria')).toBe(false);
  expect(screen.getByRole('button', { name: 'Galeria de Câmera Garagem (4)' })).toBeVisible();
});

test('the gallery keeps the record it was opened with', async () => {
  await press('Galeria de Câmera Garagem (4)');
  fakeApi.list = [{ id: 1, name: 'Câmera Nova', device_type: 'cam' }];
  await act(async () => jest.advanceTimersByTime(15000));
  await flush();
  expect(screen.getByRole('button', { name: /^Galeria de Câmera Nova/ })).toBeTruthy();
  expect(galleryTitle('Câmera Garagem')).toBeVisible();
});

test('a page the user has left that fails late leaves the newer page shown', async () => {
  await press('Galeria de Câmera Garagem (4)');
  await act(async () => fakeApi.pending('getDevicePhotos').resolve(photoPage('a', 1, 3)));
  await flush();
  await press('Próxima →');
  await press('Próxima →');
  const [, second, third] = fakeApi.named('getDevicePhotos');
  await act(async () => third.resolve(photoPage('c', 3, 3)));
  await flush();
  await act(async () => second.reject(new ApiError('GET /device/1/photos?page=2 → 500')));
  await flush();
  expect(screen.getByText('3 / 3')).toBeVisible();
  expect(screen.getByRole('button', { name: 'Foto 3' })).toBeVisible();
  expect(screen.queryByText('GET /device/1/photos?page=2 → 500')).toBeNull();
});
