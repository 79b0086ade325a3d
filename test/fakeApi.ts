// A stand-in for services/ApiClient whose replies a test holds and settles,
// or answers at once from a canned home. What a test settles a call with is
// the backend's JSON: it goes through the client's own readers, so the
// screens get read values, or the failure of a reply that cannot be read.
import {
  readDeviceList,
  readDeviceStatus,
  StatusListMissing,
} from '../src/services/api/deviceReplies';
import { readLoginReply } from '../src/services/api/loginReply';
import { readNotificationPage } from '../src/services/api/notificationPage';
import { readPhotoPage } from '../src/services/api/photoPage';
import { ApiError, isSessionRefused } from '../src/services/api/request';
import type { DeviceListEntry, DeviceStatusEntry } from '../src/services/api/wire';
import {
  currentScope,
  reportRefused,
  SessionEnded,
  SessionScope,
} from '../src/services/api/sessionScope';

export type Call = {
  name: string;
  args: unknown[];
  settled: boolean;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
};

type Auto = (...args: unknown[]) => unknown;

class FakeApi {
  calls: Call[] = [];
  // Operations listed here answer at once; the others are held.
  auto = new Map<string, Auto>();
  list: DeviceListEntry[] = [];
  status: DeviceStatusEntry[] = [];

  reset() {
    this.calls = [];
    this.auto.clear();
    this.list = [];
    this.status = [];
  }

  // Serves the device list and status from `list` and `status`, and lets
  // commands succeed, until told otherwise.
  serveHome(list: DeviceListEntry[], status: DeviceStatusEntry[]) {
    this.list = list;
    this.status = status;
    this.auto.set('getDevicesList', () => ({ devices: this.list }));
    this.auto.set('getDevicesStatus', () => ({ devices: this.status }));
  }

  hold(...names: string[]) {
    names.forEach((name) => this.auto.delete(name));
  }

  named(name: string): Call[] {
    return this.calls.filter((call) => call.name === name);
  }

  pending(name: string): Call {
    const call = this.calls.find((c) => c.name === name && !c.settled);
    if (!call) throw new Error(`no pending ${name}`);
    return call;
  }

  invoke(name: string, given: unknown[]): Promise<unknown> {
    // A refusal counts for the session the call was made in, as the request
    // layer tells it; the work of an ended session sends nothing, and what it
    // has open ends with it.
    const session =
      given.find((arg): arg is SessionScope => arg instanceof SessionScope) ?? currentScope();
    if (!session.live) return Promise.reject(new SessionEnded());
    const args = given.filter((arg) => !(arg instanceof SessionScope));
    while (args.length > 0 && args[args.length - 1] === undefined) args.pop();
    return new Promise((resolve, reject) => {
      const call: Call = {
        name,
        args,
        settled: false,
        resolve: (value) => {
          call.settled = true;
          resolve(value);
        },
        reject: (error) => {
          call.settled = true;
          if (isSessionRefused(error)) reportRefused(session);
          reject(error);
        },
      };
      this.calls.push(call);
      session.signal.addEventListener('abort', () => {
        if (!call.settled) call.reject(new SessionEnded());
      });
      const auto = this.auto.get(name);
      if (auto) {
        try {
          call.resolve(auto(...args));
        } catch (error) {
          call.reject(error);
        }
      }
    });
  }
}

export const fakeApi = new FakeApi();

const operation =
  (name: string, read?: (reply: unknown, args: unknown[]) => unknown) =>
  (...args: unknown[]) => {
    const reply = fakeApi.invoke(name, args);
    return read ? reply.then((value) => read(value, args)) : reply;
  };

export const apiModule = {
  ApiError,
  SessionEnded,
  isSessionEnded: (error: unknown) => error instanceof SessionEnded,
  StatusListMissing,
  isSessionRefused,
  login: operation('login', readLoginReply),
  getDevicesList: operation('getDevicesList', readDeviceList),
  getDevicesStatus: operation('getDevicesStatus', readDeviceStatus),
  sendCommand: operation('sendCommand'),
  sendSirenCommand: operation('sendSirenCommand'),
  setDoorAlarmMinutes: operation('setDoorAlarmMinutes'),
  getDevicePhotos: operation('getDevicePhotos', readPhotoPage),
  fetchPhotoDataUri: operation('fetchPhotoDataUri'),
  registerPushToken: operation('registerPushToken'),
  getNotifications: operation('getNotifications', (reply, [page = 1]) =>
    readNotificationPage(reply, page as number),
  ),
  clearNotifications: operation('clearNotifications'),
};

// services/api/login, the sign-in's own door to the same backend.
export const loginModule = { login: apiModule.login };
