import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { DeviceCard } from '@/components/DeviceCard';
import { LoadFailure } from '@/components/LoadFailure';
import { PhotoGalleryModal } from '@/components/PhotoGalleryModal';
import { SessionRefused } from '@/components/SessionRefused';
import { Button } from '@/components/ui/Button';
import { PullToRefresh } from '@/components/ui/PullToRefresh';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { useBottomInset } from '@/components/useBottomInset';
import { POLL_INTERVAL_MS } from '@/services/config';
import type { Device } from '@/services/devices/model';
import { useDevices } from '@/services/devices/useDevices';
import { embedText } from '@/services/embedText';
import { useSession } from '@/services/session/SessionContext';
import { staleSince } from '@/services/time';
import { colors, fontSize, space } from '@/theme';

export { POLL_INTERVAL_MS };
const INITIAL_CARDS = 4;

const keyExtractor = (device: Device) => String(device.id);

export function DashboardScreen() {
  const { user, refused, signInAgain } = useSession();
  const home = useDevices();
  const { devices, failure, busyId, loaded, cardActions } = home;
  const [galleryDevice, setGalleryDevice] = useState<Device | null>(null);
  const [reordering, setReordering] = useState(false);

  const onOpenGallery = useCallback((device: Device) => setGalleryDevice(device), []);
  const onCloseGallery = useCallback(() => setGalleryDevice(null), []);
  const onToggleReorder = useCallback(() => setReordering((on) => !on), []);

  const count = devices.length;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Device>) => (
      <DeviceCard
        {...cardActions}
        device={item}
        reordering={reordering}
        canMoveUp={index > 0}
        canMoveDown={index < count - 1}
        onOpenGallery={onOpenGallery}
        loading={item.id === busyId}
        unconfirmed={!loaded || refused}
      />
    ),
    [reordering, count, busyId, loaded, refused, cardActions, onOpenGallery],
  );

  const online = devices.filter((device) => device.online).length;
  const name = typeof user?.name === 'string' && user.name !== '' ? user.name : null;
  const fromSnapshot = home.snapshotTakenAt !== null;
  const counts = loaded || fromSnapshot ? `${online}/${count} online` : null;
  // When the cards shown were last confirmed: the snapshot's time, or the last
  // success before a failed fetch. Worded against the latest failure's time,
  // so each failed poll words it anew and it gains its day past midnight.
  const confirmedAt = home.snapshotTakenAt ?? failure?.since ?? null;
  const stale = confirmedAt !== null ? staleSince(confirmedAt, failure?.at ?? new Date()) : null;
  // A first load that failed: told in place of the list, or over the
  // snapshot's cards, which cannot act until a load succeeds.
  const firstLoadFailure =
    failure !== null && !refused && failure.since === null ? failure : null;
  const shownName = name !== null ? embedText(name) : null;
  const subtitle = reordering
    ? 'Use ↑ e ↓ para escolher a ordem'
    : [counts, shownName].filter((part) => part !== null).join(' · ');

  const listContent = useBottomInset(styles.listContent);

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Dispositivos" subtitle={subtitle}>
        {count > 1 ? (
          <Button
            label={reordering ? 'Concluir' : 'Reordenar'}
            onPress={onToggleReorder}
            toggled={reordering}
            variant={reordering ? 'primary' : 'secondary'}
            style={reordering && styles.reorderOn}
            textStyle={styles.reorderText}
          />
        ) : null}
      </ScreenHeader>
      {stale !== null ? (
        <Text style={styles.stale} role="status">
          {stale}
        </Text>
      ) : null}
      {refused ? <SessionRefused onSignInAgain={signInAgain} /> : null}
      {firstLoadFailure !== null && fromSnapshot ? (
        <LoadFailure message={firstLoadFailure.message} onRetry={home.onRefresh} />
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
          refused ? null : firstLoadFailure !== null && !fromSnapshot ? (
            <LoadFailure message={firstLoadFailure.message} onRetry={home.onRefresh} />
          ) : loaded || fromSnapshot ? (
            <Text style={styles.empty}>Nenhum dispositivo cadastrado.</Text>
          ) : null
        }
        refreshControl={<PullToRefresh refreshing={home.refreshing} onRefresh={home.onRefresh} />}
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
  reorderOn: { borderWidth: 1, borderColor: colors.accent },
  reorderText: { fontSize: fontSize.small },
  listContent: {
    paddingHorizontal: space.lg,
    paddingBottom: space.xxl,
    gap: space.md,
    flexGrow: 1,
  },
  empty: { color: colors.textMuted, textAlign: 'center', marginTop: space.huge },
  stale: {
    color: colors.textMuted,
    fontSize: fontSize.small,
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
  },
});
