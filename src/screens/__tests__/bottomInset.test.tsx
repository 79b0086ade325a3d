/* eslint-disable @typescript-eslint/no-require-imports */
// Drawn edge to edge, a list's last row must end above the navigation bar.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, SectionList, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeApi } from '../../../test/fakeApi';
import { DashboardScreen } from '../DashboardScreen';
import { HistoryScreen } from '../HistoryScreen';
import { inSession } from '../../../test/session';

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);
jest.mock('@/components/DeviceCard', () => ({
  DeviceCard: require('../../../test/fakeCard').FakeCard,
}));

const NAVIGATION_BAR = 48;

function onPhone(element: ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 800 },
        insets: { top: 24, left: 0, right: 0, bottom: NAVIGATION_BAR },
      }}
    >
      {element}
    </SafeAreaProvider>,
  );
}

function contentBottom(list: 'FlatList' | 'SectionList'): unknown {
  const lists = { FlatList, SectionList } as Record<
    string,
    Parameters<typeof screen.UNSAFE_getByType>[0]
  >;
  const props = screen.UNSAFE_getByType(lists[list]).props as { contentContainerStyle: unknown };
  return StyleSheet.flatten(props.contentContainerStyle as ViewStyle).paddingBottom;
}

const ITEM = { id: 1, title: 'Porta aberta', created_at: '2025-03-12T09:00:00-03:00' };

beforeEach(() => {
  fakeApi.reset();
  fakeApi.serveHome([{ id: 1, name: 'Câmera', device_type: 'cam' }], [{ id: 1, online: true }]);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('the device list ends its own spacing above the navigation bar', async () => {
  onPhone(inSession(<DashboardScreen />));
  await act(async () => {});
  expect(contentBottom('FlatList')).toBe(24 + NAVIGATION_BAR);
});

test.each([
  ['with alerts', [ITEM], 0],
  ['when empty', [], 24],
])('the history %s ends above the navigation bar', async (_case, items, padding) => {
  fakeApi.auto.set('getNotifications', () => ({
    items,
    page: 1,
    total_pages: 1,
    total: items.length,
  }));
  onPhone(inSession(<HistoryScreen />));
  await act(async () => {});
  expect(contentBottom('SectionList')).toBe(padding + NAVIGATION_BAR);
});
