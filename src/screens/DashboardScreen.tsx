import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { DeviceCard } from '@/components/DeviceCard';
import { HomeStatusLine } from '@/components/HomeStatusLine';
import { LoadFailure } from '@/components/LoadFailure';
import { PhotoGalleryModal } from '@/components/PhotoGalleryModal';
import { SessionRefused } from '@/components/SessionRefused';
import { Button } from '@/components/ui/Button';
import { PullToRefresh } from '@/components/ui/PullToRefresh';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Text } from '@/components/ui/Text';
import { useBottomInset } from '@/components/useBottomInset';
import { POLL_INTERVAL_MS } from '@/services/config';
import { armingDisabled } from '@/services/devices/cameraArming';
import { dashboardWords } from '@/services/devices/deviceWords';
import { homeStatus, nextStatusChange, type Freshness } from '@/services/devices/homeStatus';
import { commandsAvailable, type Device } from '@/services/devices/model';
import { useDeviceWork } from '@/services/devices/DeviceWork';
import { useDevices } from '@/services/devices/useDevices';
import { embedText } from '@/services/embedText';
import { useSession } from '@/services/session/SessionContext';
import { staleSince, storedDataWords } from '@/services/time';
import { colors, space } from '@/theme';
import { columnsFor } from './cardColumns';
import { useScrollToRow } from './useScrollToRow';

export { POLL_INTERVAL_MS };
const INITIAL_CARDS = 4;

const keyExtractor = (device: Device) => String(device.id);

// How long a card led to from the status line stays marked.
const MARK_MS = 2000;
// How often a scroll tells where the list stands: the tap on the home line
// checks that its card has come to rest.
const SCROLL_EVENT_MS = 50;

export function DashboardScreen() {
  const { user, refused, signInAgain } = useSession();
  const home = useDevices();
  const { devices, failure, busyId, loaded, cardActions } = home;
  const [galleryDevice, setGalleryDevice] = useState<Device | null>(null);
  const [reordering, setReordering] = useState(false);
  const columns = columnsFor(useWindowDimensions().width);

  const freshness: Freshness = {
    newestConfirmedAt: home.confirmedAt ?? home.snapshotTakenAt,
    fromStoredCards: home.snapshotTakenAt !== null,
    fetching: home.fetching,
    lastFetchFailed: failure !== null,
  };
  // The clock the line is read against, moved on when it would read
  // differently by time alone; any change of the data draws it anew too.
  const [now, setNow] = useState(() => new Date());
  const drawnAt = new Date();
  const { arming } = useDeviceWork();
  const status = homeStatus(
    devices,
    freshness,
    drawnAt,
    {
      staleSince: (at) => staleSince(at, drawnAt),
      storedSince: (at) => storedDataWords(at, drawnAt),
    },
    arming.running,
  );
  const changeAt = nextStatusChange(freshness, status.dated, drawnAt);
  useEffect(() => {
    if (changeAt === null) return;
    const timer = setTimeout(() => setNow(new Date()), Math.max(0, changeAt - Date.now()));
    return () => clearTimeout(timer);
  }, [changeAt, now]);
  const muted = status.kind === 'stale';

  const listRef = useRef<FlatList<Device> | null>(null);
  const [markedId, setMarkedId] = useState<number | null>(null);
  useEffect(() => {
    if (markedId === null) return;
    const timer = setTimeout(() => setMarkedId(null), MARK_MS);
    return () => clearTimeout(timer);
  }, [markedId]);
  const devicesRef = useRef(devices);
  useEffect(() => {
    devicesRef.current = devices;
  }, [devices]);
  // The card a tap on the line went to, held by `targetRef` once drawn.
  const [targetId, setTargetId] = useState<number | null>(null);
  const targetRef = useRef<View | null>(null);
  const scrolling = useScrollToRow(listRef, targetRef);
  const { scrollToRow } = scrolling;
  const onStatusItem = useCallback(
    (deviceId: number) => {
      const index = devicesRef.current.findIndex((device) => device.id === deviceId);
      if (index < 0) return;
      setMarkedId(deviceId);
      setTargetId(deviceId);
      scrollToRow(Math.floor(index / columns));
    },
    [columns, scrollToRow],
  );

  const unconfirmed = !loaded || refused;
  const canStopSiren = (deviceId: number) => {
    const siren = devices.find((device) => device.id === deviceId);
    return (
      siren !== undefined && commandsAvailable(siren, { busy: siren.id === busyId, unconfirmed })
    );
  };
  const { onSirenCommand } = cardActions;
  const onStopSiren = useCallback(
    (deviceId: number) => {
      const siren = devicesRef.current.find((device) => device.id === deviceId);
      if (siren !== undefined) onSirenCommand(siren, 'siren_off');
    },
    [onSirenCommand],
  );

  // The sequence is the home's: it goes on, and keeps these disabled, while
  // this tab is away and after it is made again.
  const { arm, disarm } = arming;
  const onArm = useCallback(() => arm(devicesRef.current), [arm]);
  const onDisarm = useCallback(() => disarm(devicesRef.current), [disarm]);
  const armingContext = {
    devices,
    running: arming.running !== null,
    reordering,
    vouched: status.vouched && loaded && !refused,
  };

  // The gallery, its viewer and their dialogs come in at the first opening,
  // so the first frame of the cards neither loads nor draws them; once
  // opened it stays, so that closing can fade it out.
  const [galleryUsed, setGalleryUsed] = useState(false);
  const onOpenGallery = useCallback((device: Device) => {
    setGalleryUsed(true);
    setGalleryDevice(device);
  }, []);
  const onCloseGallery = useCallback(() => setGalleryDevice(null), []);
  const onToggleReorder = useCallback(() => setReordering((on) => !on), []);

  const count = devices.length;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Device>) => {
      const card = (
        <DeviceCard
          {...cardActions}
          device={item}
          reordering={reordering}
          canMoveUp={index > 0}
          canMoveDown={index < count - 1}
          onOpenGallery={onOpenGallery}
          loading={item.id === busyId}
          unconfirmed={unconfirmed}
          muted={muted}
          marked={item.id === markedId}
        />
      );
      const target = item.id === targetId ? targetRef : undefined;
      if (columns > 1) {
        return (
          <View ref={target} style={styles.cell}>
            {card}
          </View>
        );
      }
      return target !== undefined ? <View ref={target}>{card}</View> : card;
    },
    [
      reordering,
      count,
      busyId,
      unconfirmed,
      muted,
      markedId,
      targetId,
      columns,
      cardActions,
      onOpenGallery,
    ],
  );

  const online = devices.filter((device) => device.online).length;
  const name = typeof user?.name === 'string' && user.name !== '' ? user.name : null;
  const fromSnapshot = home.snapshotTakenAt !== null;
  // While stale, the count is the last one known, and says so.
  const counts =
    loaded || fromSnapshot
      ? `${dashboardWords.onlineCount(online, count)}${muted ? dashboardWords.lastKnown : ''}`
      : null;
  // A first load that failed: told in place of the list, or over the
  // snapshot's cards, which cannot act until a load succeeds.
  const firstLoadFailure = failure !== null && !refused && failure.since === null ? failure : null;
  const shownName = name !== null ? embedText(name) : null;
  const subtitle = reordering
    ? dashboardWords.reorderHint
    : [counts, shownName].filter((part) => part !== null).join(' · ');

  const listContent = useBottomInset(styles.listContent);

  return (
    <View style={styles.screen}>
      <ScreenHeader title={dashboardWords.title} subtitle={subtitle}>
        {count > 1 ? (
          <Button
            label={reordering ? dashboardWords.done : dashboardWords.reorder}
            onPress={onToggleReorder}
            toggled={reordering}
            variant={reordering ? 'primary' : 'secondary'}
            style={reordering && styles.reorderOn}
            textSize="small"
          />
        ) : null}
      </ScreenHeader>
      {refused ? <SessionRefused onSignInAgain={signInAgain} /> : null}
      {firstLoadFailure !== null && fromSnapshot ? (
        <LoadFailure message={firstLoadFailure.message} onRetry={home.onRefresh} />
      ) : null}
      <FlatList
        ref={listRef}
        // A list's columns are fixed while it lives: a new count is a new list.
        key={`columns-${columns}`}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        data={devices}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        // A phone shows two or three cards; drawing more before the first
        // appears only delays it, and the rest follow in the next batches.
        initialNumToRender={INITIAL_CARDS}
        maxToRenderPerBatch={8}
        windowSize={7}
        contentContainerStyle={listContent}
        onScrollToIndexFailed={scrolling.onScrollToIndexFailed}
        onScroll={scrolling.onScroll}
        onScrollBeginDrag={scrolling.onScrollBeginDrag}
        scrollEventThrottle={SCROLL_EVENT_MS}
        ListHeaderComponent={
          <HomeStatusLine
            status={status}
            onItemPress={onStatusItem}
            onArm={onArm}
            onDisarm={onDisarm}
            armDisabled={armingDisabled('arm', armingContext)}
            disarmDisabled={armingDisabled('disarm', armingContext)}
            running={arming.running?.action ?? null}
            armingEnded={arming.ended}
            onRetry={home.fetchNow}
            retryDisabled={home.fetching}
            onStopSiren={onStopSiren}
            canStopSiren={canStopSiren}
          />
        }
        ListEmptyComponent={
          refused ? null : firstLoadFailure !== null && !fromSnapshot ? (
            <LoadFailure message={firstLoadFailure.message} onRetry={home.onRefresh} />
          ) : loaded || fromSnapshot ? (
            <Text color="textMuted" style={styles.empty}>
              {dashboardWords.noDevices}
            </Text>
          ) : null
        }
        refreshControl={<PullToRefresh refreshing={home.refreshing} onRefresh={home.onRefresh} />}
      />
      {galleryUsed ? (
        <PhotoGalleryModal
          visible={galleryDevice !== null}
          device={galleryDevice}
          onClose={onCloseGallery}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  reorderOn: { borderWidth: 1, borderColor: colors.accent },
  listContent: {
    paddingHorizontal: space.lg,
    paddingBottom: space.xxl,
    gap: space.md,
    flexGrow: 1,
  },
  empty: { textAlign: 'center', marginTop: space.huge },
  row: { gap: space.md },
  cell: { flex: 1, minWidth: 0 },
});
