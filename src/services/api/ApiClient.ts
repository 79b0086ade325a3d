import { readDeviceList, readDeviceStatus } from './deviceReplies';
import { readNotificationPage } from './notificationPage';
import { readPhotoPage } from './photoPage';
import { del, deviceSegment, formPost, get, post, queryInteger, unusedReply } from './request';
import type {
  DeviceCommand,
  DeviceListResponse,
  DeviceStatusResponse,
  NotificationPage,
  PhotoPage,
  SirenCommand,
} from './wire';

// The backend's operations. Each gives its reply read and checked, so the type
// it declares is what the caller gets, and a reply that cannot be read fails
// the operation. The request layer under them (BASE_URL, authHeaders, get,
// post, del) lives in api/request.ts and is not offered here.
export { ApiError, isSessionRefused } from './request';
export { login } from './login';
export { StatusListMissing } from './deviceReplies';
export { fetchPhotoDataUri, photoUrl } from './photos';
export type {
  DeviceCommand,
  DeviceListEntry,
  DeviceStatusEntry,
  NotificationItem,
  NotificationPage,
  Photo,
  PhotoPage,
  SirenCommand,
} from './wire';

export function registerPushToken(token: string): Promise<void> {
  return post('/api/push-token', { token }, unusedReply);
}

export function unregisterPushToken(token: string): Promise<void> {
  return del('/api/push-token', { token });
}

export function getDevicesStatus(signal?: AbortSignal): Promise<DeviceStatusResponse> {
  return get('/devices/status', readDeviceStatus, { signal });
}

export function getDevicesList(signal?: AbortSignal): Promise<DeviceListResponse> {
  return get('/devices/list', readDeviceList, { signal });
}

export async function getDevicePhotos(
  deviceId: number,
  page = 1,
  archived = 0,
): Promise<PhotoPage> {
  const path = `/device/${deviceSegment(deviceId)}/photos?page=${queryInteger(page)}&archived=${queryInteger(archived)}`;
  return get(path, readPhotoPage);
}

export async function sendCommand(
  deviceId: number,
  command: DeviceCommand,
  payload?: string,
): Promise<void> {
  await formPost(
    `/device/${deviceSegment(deviceId)}/command`,
    [
      ['command', command],
      ['payload', payload ?? ''],
    ],
    { 'x-requested-with': 'XMLHttpRequest' },
    false,
  );
}

export async function setDoorAlarmMinutes(deviceId: number, minutes: number): Promise<void> {
  await formPost(
    `/device/${deviceSegment(deviceId)}/door-alarm`,
    [['minutes', String(minutes)]],
    {},
    true,
  );
}

export async function getNotifications(page = 1, signal?: AbortSignal): Promise<NotificationPage> {
  return get(
    `/api/notifications?page=${queryInteger(page)}`,
    (reply) => readNotificationPage(reply, page),
    { signal },
  );
}

export function clearNotifications(): Promise<void> {
  return del('/api/notifications', {});
}

export async function sendSirenCommand(deviceId: number, command: SirenCommand): Promise<void> {
  await formPost(`/device/${deviceSegment(deviceId)}/siren`, [['command', command]], {}, false);
}
