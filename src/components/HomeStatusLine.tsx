import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ArmingAction } from '@/services/devices/cameraArming';
import type { ArmingEnd } from '@/services/devices/useCameraArming';
import { armingWords, homeLineWords } from '@/services/devices/deviceWords';
import type { HomeStatus, StatusItem, StatusTone } from '@/services/devices/homeStatus';
import { colors, MIN_TOUCH, radius, space } from '@/theme';
import { Button } from './ui/Button';
import { LiveRegion } from './ui/LiveRegion';
import { Text } from './ui/Text';
import { visuallyHidden } from './ui/visuallyHidden';

export type HomeStatusLineProps = {
  status: HomeStatus;
  // A tap on an alarm or a point of attention, with the card it names.
  onItemPress: (deviceId: number) => void;
  onArm: () => void;
  onDisarm: () => void;
  armDisabled: boolean;
  disarmDisabled: boolean;
  // The sequence under way, whose control shows it is working.
  running?: ArmingAction | null;
  // How the last sequence to go through ended, told as it ends.
  armingEnded?: ArmingEnd | null;
  // The stale mark's "Tentar agora": a fetch at once, off while one runs.
  onRetry: () => void;
  retryDisabled: boolean;
  // A sounding siren's "Desligar sirene", which works as the card's own
  // "Desligar" and exactly when that one does.
  onStopSiren: (deviceId: number) => void;
  canStopSiren: (deviceId: number) => boolean;
};

const TEXT_COLOURS: Record<StatusTone, string> = {
  red: colors.statusAlarm,
  amber: colors.statusAttention,
  green: colors.statusCalm,
  neutral: colors.statusNeutral,
};

const FRAME_COLOURS: Record<StatusTone, string> = {
  red: colors.alarmFrame,
  amber: colors.amber,
  green: colors.online,
  neutral: colors.border,
};

const alarmsOf = (status: HomeStatus) =>
  status.items
    .filter((item) => item.tone === 'red')
    .map((item) => item.text)
    .join(', ');

/**
 * What a screen reader is told: the alarms whenever they change, or the line
 * that follows them once they have all ended, and the end of each cameras'
 * sequence, which gives way to alarms that change at the same moment. The
 * alarms the line opens with are not told again, nor is a poll that changes
 * none, nor a sequence that ended before the line was drawn.
 */
function useAnnouncement(status: HomeStatus, ended: ArmingEnd | null): string | null {
  const alarms = alarmsOf(status);
  const endings = ended?.count ?? 0;
  const [told, setTold] = useState<{ alarms: string; endings: number; message: string | null }>({
    alarms,
    endings,
    message: null,
  });
  if (told.alarms !== alarms || told.endings !== endings) {
    let message = told.endings !== endings && ended !== null ? ended.text : told.message;
    if (told.alarms !== alarms) {
      const rest = status.items.map((item) => item.text).join(', ');
      message = alarms !== '' ? alarms : rest || null;
    }
    setTold({ alarms, endings, message });
  }
  return told.message;
}

function Item({
  item,
  checking,
  onPress,
  action,
}: {
  item: StatusItem;
  checking: boolean;
  onPress: (deviceId: number) => void;
  action: ReactNode;
}) {
  const colour = TEXT_COLOURS[item.tone];
  const text = (
    <Text size="button" weight="bold" style={[styles.itemText, { color: colour }]}>
      {item.text}
    </Text>
  );
  const { deviceId } = item;
  const main =
    deviceId === null ? (
      <View style={[styles.item, action !== null && styles.itemBeside]}>
        {/* The words say it; the spinner only shows that it is under way. */}
        {checking ? <ActivityIndicator size="small" color={colors.accent} aria-hidden /> : null}
        {text}
      </View>
    ) : (
      <Button
        label={item.text}
        onPress={() => onPress(deviceId)}
        variant="plain"
        style={[styles.item, styles.itemButton, action !== null && styles.itemBeside]}
      >
        {text}
        <Text size="sectionTitle" weight="bold" style={{ color: colour }}>
          ›
        </Text>
      </Button>
    );
  if (action === null) return main;
  // The action stands beside the words where both fit, under them otherwise.
  return (
    <View style={styles.withAction}>
      {main}
      {action}
    </View>
  );
}

/**
 * The line at the top of the device list: whether the home is safe right now,
 * each alarm and point of attention leading to its card, and the controls
 * that arm or disarm every camera at once.
 */
export function HomeStatusLine({
  status,
  onItemPress,
  onArm,
  onDisarm,
  armDisabled,
  disarmDisabled,
  running = null,
  armingEnded = null,
  onRetry,
  retryDisabled,
  onStopSiren,
  canStopSiren,
}: HomeStatusLineProps) {
  const actionOf = (item: StatusItem): ReactNode => {
    const { deviceId } = item;
    if (item.action === 'retry') {
      return (
        <Button
          label={homeLineWords.tryNow}
          onPress={onRetry}
          disabled={retryDisabled}
          style={styles.action}
          textSize="body"
        />
      );
    }
    if (item.action === 'stopSiren' && deviceId !== null) {
      return (
        <Button
          label={homeLineWords.stopSiren}
          onPress={() => onStopSiren(deviceId)}
          disabled={!canStopSiren(deviceId)}
          style={styles.action}
          textSize="body"
        />
      );
    }
    return null;
  };
  const announcement = useAnnouncement(status, armingEnded);
  // The live region keeps its place whether or not the line is drawn: one
  // drawn anew with its text would be read by no browser.
  return (
    <>
      {status.kind === 'none' ? null : (
        <View style={[styles.line, { borderColor: FRAME_COLOURS[status.tone] }]}>
          <Text role="heading" aria-level={2} style={visuallyHidden}>
            {homeLineWords.heading}
          </Text>
          <View>
            {status.items.map((item, index) => (
              // Items hold no state; two devices may share a name.
              <Item
                key={index}
                item={item}
                checking={status.kind === 'checking'}
                onPress={onItemPress}
                action={actionOf(item)}
              />
            ))}
          </View>
          <View style={styles.controls}>
            <Button
              label={armingWords.arm}
              onPress={onArm}
              disabled={armDisabled}
              busy={running === 'arm'}
              variant="primary"
              style={styles.control}
              textSize="body"
            />
            <Button
              label={armingWords.disarm}
              onPress={onDisarm}
              disabled={disarmDisabled}
              busy={running === 'disarm'}
              style={styles.control}
              textSize="body"
            />
          </View>
        </View>
      )}
      <LiveRegion message={announcement} />
    </>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderLeftWidth: space.xs,
    borderRadius: radius.lg,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    gap: space.xs,
  },
  item: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
  },
  // The kit's button, laid out as a line of text rather than a centred label.
  itemButton: { justifyContent: 'flex-start', paddingHorizontal: 0 },
  // Takes the row's width, so a long name wraps rather than push past it.
  itemText: { flex: 1, flexShrink: 1 },
  withAction: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: space.sm,
    rowGap: space.xs,
  },
  // Room for a few words before the action goes under them.
  itemBeside: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  action: { flexGrow: 0 },
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingBottom: space.sm,
  },
  // Side by side where both fit, one under the other on a narrow screen or
  // with large text.
  control: { flexGrow: 1 },
  // Small enough for both to stand side by side on a phone 360 points wide.
});
