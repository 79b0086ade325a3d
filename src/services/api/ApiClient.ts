import { readDeviceList, readDeviceStatus } from './deviceReplies';
import { readNotificationPage } from './notificationPage';
import { readPhotoPage } from './photoPage';
import { del, deviceSegment, formPost, get, post, queryInteger, unusedReply } from './request';
import type { SessionScope } from './sessionScope';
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
export { isSessionEnded, SessionEnded, type SessionScope } from './sessionScope';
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

// Every operation but the sign-in takes the session its work belongs to (by
// default the one in use when it is called): once that session has ended it
// sends nothing and fails with SessionEnded.

export function registerPushToken(token: string, scope?: SessionScope): Promise<void> {
  return post('/api/push-token', { token }, unusedReply, { scope });
}

export function unregisterPushToken(token: string, scope?: SessionScope): Promise<void> {
  return del('/api/push-token', { token }, { scope });
}

export function getDevicesStatus(
  signal?: AbortSignal,
  scope?: SessionScope,
): Promise<DeviceStatusResponse> {
  return get('/devices/status', readDeviceStatus, { signal, scope });
}

export function getDevicesList(
  signal?: AbortSignal,
  scope?: SessionScope,
): Promise<DeviceListResponse> {
  return get('/devices/list', readDeviceList, { signal, scope });
}

export async function getDevicePhotos(
  deviceId: number,
  page = 1,
  archived = 0,
  scope?: SessionScope,
): Promise<PhotoPage> {
  const path = `/device/${deviceSegment(deviceId)}/photos?page=${queryInteger(page)}&archived=${queryInteger(archived)}`;
  return get(path, readPhotoPage, { scope });
}

export async function sendCommand(
  deviceId: number,
  command: DeviceCommand,
  payload?: string,
  scope?: SessionScope,
): Promise<void> {
  await formPost(
    `/device/${deviceSegment(deviceId)}/command`,
    [
      ['command', command],
      ['payload', payload ?? ''],
    ],
    { 'x-requested-with': 'XMLHttpRequest' },
    false,
    scope,
  );
}

export async function setDoorAlarmMinutes(
  deviceId: number,
  minutes: number,
  scope?: SessionScope,
): Promise<void> {
  await formPost(
    `/device/${deviceSegment(deviceId)}/door-alarm`,
    [['minutes', String(minutes)]],
    {},
    true,
    scope,
  );
}

export async function getNotifications(
  page = 1,
  signal?: AbortSignal,
  scope?: SessionScope,
): Promise<NotificationPage> {
  return get(
    `/api/notifications?page=${queryInteger(page)}`,
    (reply) => readNotificationPage(reply, page),
    { scope, signal },
  );
}

export function clearNotifications(scope?: SessionScope): Promise<void> {
  return del('/api/notifications', {}, { scope });
}

export async function sendSirenCommand(
  deviceId: number,
  command: SirenCommand,
  scope?: SessionScope,
): Promise<void> {
  await formPost(
    `/device/${deviceSegment(deviceId)}/siren`,
    [['command', command]],
    {},
    false,
    scope,
  );
}
