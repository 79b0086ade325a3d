import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { DeviceCard } from '../components/DeviceCard';
import { LoadFailure } from '../components/LoadFailure';
import { PhotoGalleryModal } from '../components/PhotoGalleryModal';
import { useBottomInset } from '../components/useBottomInset';
import { applyOrder, loadOrder, saveOrder } from '../services/CardOrder';
import { POLL_INTERVAL_MS } from '../services/config';
import {
  requestDeviceFetch,
  subscribeDeviceFetches,
  type DeviceFetchOutcome,
} from '../services/devices/feed';
import { embedText } from '../services/embedText';
import { errorMessage } from '../services/errorMessage';
import { showAlert } from '../services/platform/alert';
import { warn } from '../services/platform/log';
import {
  addNotificationReceivedListener,
  registerForPushNotifications,
} from '../services/PushNotifications';
import { getUser, type User } from '../services/SessionStore';
import { colors } from '../theme';
import {
  applyOptimisticUpdate,
  doorMinutesPlan,
  ledPlan,
  panelPlan,
  rememberedValues,
  sirenPlan,
  toggleFlashPlan,
  togglePirPlan,
  type CommandPlan,
} from '../services/devices/commands';
import { mergeDevices } from '../services/devices/merge';
import type { Device } from '../services/devices/model';
import { timeText } from './history';

export { POLL_INTERVAL_MS };
const INITIAL_CARDS = 4;

const LOAD_FALLBACK = 'Falha ao carregar os dispositivos.';

function sameList(a: readonly Device[], b: readonly Device[]): boolean {
  return a.length === b.length && a.every((device, index) => device === b[index]);
}

const keyExtractor = (device: Device) => String(device.id);

export function DashboardScreen() {
  const [devices, setDevices] = useState<Device[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [busyId, setBusyId] = useState<number | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const [galleryDevice, setGalleryDevice] = useState<Device | null>(null);
  const [reordering, setReordering] = useState(false);
  // The latest fetch to end, when it failed: its message, and when a fetch
  // last succeeded (none yet: null). A failed load must never read as an
  // empty home. Successes only touch the ref, so a poll that changes nothing
  // draws nothing.
  const [failure, setFailure] = useState<{ message: string; since: Date | null } | null>(null);
  const lastSuccessRef = useRef<Date | null>(null);

  // The list as of the latest change, read by handlers that must stay stable
  // for the memoised cards and by fetches that end after a move.
  const devicesRef = useRef<Device[]>([]);
  const orderRef = useRef<number[]>([]);
  const mountedRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);

  const updateDevices = useCallback((change: (current: Device[]) => Device[]) => {
    if (!mountedRef.current) return;
    const next = change(devicesRef.current);
    if (next === devicesRef.current) return;
    devicesRef.current = next;
    setDevices(next);
  }, []);

  // The fetch itself is shared by the whole session (one at a time); this
  // screen shows every outcome once its card order is known, so a fetch that
  // was already open when the screen appeared never draws the backend's order
  // first.
  const orderLoadedRef = useRef(false);
  const waitingOutcomeRef = useRef<DeviceFetchOutcome | null>(null);

  const showOutcome = useCallback(
    (outcome: DeviceFetchOutcome) => {
      if (!mountedRef.current) return;
      if (!orderLoadedRef.current) {
        waitingOutcomeRef.current = outcome;
        return;
      }
      try {
        if (!outcome.ok) throw outcome.error;
        const { list, status } = outcome.lists;
        const merged = mergeDevices(list, status, devicesRef.current);
        // The order is read only now, so a move made while the fetch ran holds.
        const ordered = applyOrder(merged, orderRef.current);
        updateDevices((current) => (sameList(current, ordered) ? current : ordered));
        lastSuccessRef.current = new Date();
        setFailure(null);
      } catch (error) {
        warn('fetchDevices error:', errorMessage(error));
        setFailure({ message: errorMessage(error, LOAD_FALLBACK), since: lastSuccessRef.current });
      }
    },
    [updateDevices],
  );

  const poll = useCallback(() => void requestDeviceFetch(), []);

  const startPolling = useCallback(() => {
    if (timerRef.current !== null) return;
    timerRef.current = setInterval(poll, POLL_INTERVAL_MS);
  }, [poll]);

  const stopPolling = useCallback(() => {
    if (timerRef.current === null) return;
    clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    const unsubscribe = subscribeDeviceFetches(showOutcome);

    loadOrder()
      .then((order) => {
        orderRef.current = order;
      })
      // loadOrder logs its own failures and gives the empty list; the first
      // fetch runs after it either way.
      .catch(() => undefined)
      .then(() => {
        if (!mountedRef.current) return;
        orderLoadedRef.current = true;
        const waiting = waitingOutcomeRef.current;
        waitingOutcomeRef.current = null;
        if (waiting !== null) showOutcome(waiting);
        void requestDeviceFetch();
      });

    getUser()
      .then((stored) => {
        if (mountedRef.current) setUser(stored);
      })
      // Without a readable user the header simply shows no name.
      .catch(() => undefined);

    registerForPushNotifications().catch((error: unknown) => warn(errorMessage(error)));

    startPolling();

    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        void requestDeviceFetch();
        startPolling();
      } else {
        stopPolling();
      }
    });

    const notifications = addNotificationReceivedListener(() => void requestDeviceFetch());

    return () => {
      mountedRef.current = false;
      unsubscribe();
      stopPolling();
      appState.remove();
      notifications.remove();
    };
  }, [showOutcome, startPolling, stopPolling]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await requestDeviceFetch();
    if (mountedRef.current) setRefreshing(false);
  }, []);

  const moveDevice = useCallback(
    (device: Device, step: -1 | 1) => {
      const current = devicesRef.current;
      const from = current.findIndex((d) => d.id === device.id);
      const to = from + step;
      if (from < 0 || to < 0 || to >= current.length) return;
      const next = current.slice();
      [next[from], next[to]] = [next[to], next[from]];
      const order = next.map((d) => d.id);
      orderRef.current = order;
      updateDevices(() => next);
      void saveOrder(order);
    },
    [updateDevices],
  );

  const onMoveUp = useCallback((device: Device) => moveDevice(device, -1), [moveDevice]);
  const onMoveDown = useCallback((device: Device) => moveDevice(device, 1), [moveDevice]);

  const runPlan = useCallback(
    async (device: Device, { patch, send, fallback }: CommandPlan) => {
      const remembered = rememberedValues(device, patch);
      setBusyId(device.id);
      updateDevices((current) => applyOptimisticUpdate(current, device.id, patch));
      try {
        await send(device.id);
      } catch (error) {
        updateDevices((current) => applyOptimisticUpdate(current, device.id, remembered));
        // Shown even when the screen is gone: the user must learn that the
        // command did not reach the device.
        showAlert('Erro', errorMessage(error, fallback));
      } finally {
        if (mountedRef.current) setBusyId(null);
      }
    },
    [updateDevices],
  );

  const onTogglePir = useCallback(
    (device: Device) => void runPlan(device, togglePirPlan(device)),
    [runPlan],
  );
  const onToggleFlash = useCallback(
    (device: Device) => void runPlan(device, toggleFlashPlan(device)),
    [runPlan],
  );
  const onLedCommand = useCallback(
    (device: Device, word: 'led_on' | 'led_off') => void runPlan(device, ledPlan(word)),
    [runPlan],
  );
  const onPanelCommand = useCallback(
    (device: Device, word: 'panel_on' | 'panel_off') => void runPlan(device, panelPlan(word)),
    [runPlan],
  );
  const onSirenCommand = useCallback(
    (device: Device, word: 'siren_on' | 'siren_off') => void runPlan(device, sirenPlan(word)),
    [runPlan],
  );
  const onDoorMinutes = useCallback(
    (device: Device, minutes: number) => void runPlan(device, doorMinutesPlan(minutes)),
    [runPlan],
  );

  const onOpenGallery = useCallback((device: Device) => setGalleryDevice(device), []);
  const onCloseGallery = useCallback(() => setGalleryDevice(null), []);
  const onToggleReorder = useCallback(() => setReordering((on) => !on), []);

  const count = devices.length;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Device>) => (
      <DeviceCard
        device={item}
        reordering={reordering}
        canMoveUp={index > 0}
        canMoveDown={index < count - 1}
        onMoveUp={onMoveUp}
        onMoveDown={onMoveDown}
        onTogglePir={onTogglePir}
        onToggleFlash={onToggleFlash}
        onLedCommand={onLedCommand}
        onSirenCommand={onSirenCommand}
        onPanelCommand={onPanelCommand}
        onDoorMinutes={onDoorMinutes}
        onOpenGallery={onOpenGallery}
        loading={item.id === busyId}
      />
    ),
    [
      reordering,
      count,
      busyId,
      onMoveUp,
      onMoveDown,
      onTogglePir,
      onToggleFlash,
      onLedCommand,
      onSirenCommand,
      onPanelCommand,
      onDoorMinutes,
      onOpenGallery,
    ],
  );

  const online = devices.filter((device) => device.online).length;
  const name = typeof user?.name === 'string' && user.name !== '' ? user.name : null;
  const subtitle = reordering
    ? 'Use ↑ e ↓ para escolher a ordem'
    : `${online}/${count} online${name !== null ? ` · ${embedText(name)}` : ''}`;

  const listContent = useBottomInset(styles.listContent);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title} role="heading" aria-level={1}>
            Dispositivos
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {count > 1 ? (
          <Pressable
            onPress={onToggleReorder}
            role="button"
            accessibilityLabel={reordering ? 'Concluir' : 'Reordenar'}
            aria-pressed={reordering}
            style={[styles.reorderButton, reordering && styles.reorderButtonOn]}
          >
            <Text style={[styles.reorderText, reordering && styles.reorderTextOn]}>
              {reordering ? 'Concluir' : 'Reordenar'}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {failure !== null && failure.since !== null ? (
        <Text style={styles.stale} role="status">
          {`Sem atualização desde ${timeText(failure.since)}`}
        </Text>
      ) : null}
      <FlatList
        data={devices}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        // A phone shows two or three cards; drawing more before the first
        // appears only delays it, and the rest follow in the next batches.
        initialNumToRender={INITIAL_CARDS}
        maxToRenderPerBatch={8}
        windowSize={7}
        contentContainerStyle={listContent}
        ListEmptyComponent={
          failure !== null && failure.since === null ? (
            <LoadFailure message={failure.message} onRetry={onRefresh} />
          ) : (
            <Text style={styles.empty}>Nenhum dispositivo cadastrado.</Text>
          )
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.accent}
            colors={[colors.accent]}
            progressBackgroundColor={colors.surface}
          />
        }
      />
      <PhotoGalleryModal
        visible={galleryDevice !== null}
        device={galleryDevice}
        onClose={onCloseGallery}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  headerTexts: { flex: 1 },
  title: { color: colors.text, fontSize: 22, fontWeight: '700' },
  subtitle: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  reorderButton: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  reorderButtonOn: { backgroundColor: colors.actionFill, borderColor: colors.accent },
  reorderText: { color: colors.text, fontSize: 13, fontWeight: '600' },
  reorderTextOn: { color: colors.onFill },
  listContent: { paddingHorizontal: 16, paddingBottom: 24, gap: 12, flexGrow: 1 },
  empty: { color: colors.textMuted, textAlign: 'center', marginTop: 48 },
  stale: { color: colors.textMuted, fontSize: 13, paddingHorizontal: 16, paddingBottom: 8 },
});
