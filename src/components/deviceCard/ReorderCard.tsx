import { useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardWords } from '@/services/devices/deviceWords';
import type { Device } from '@/services/devices/model';
import { deviceTypeLabel } from '@/services/devices/model';
import { embedText } from '@/services/embedText';
import { focusAfterUpdate, hasFocus } from '@/services/platform/focus';
import { colors, radius, space } from '@/theme';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { DeviceName, OnlineDot } from './parts';
import { cardStyles } from './styles';
import type { DeviceCardProps } from './types';

type MoveButtonProps = {
  arrow: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  buttonRef: RefObject<View | null>;
};

function MoveButton({ arrow, label, enabled, onPress, buttonRef }: MoveButtonProps) {
  return (
    <Button
      ref={buttonRef}
      label={label}
      onPress={onPress}
      disabled={!enabled}
      inactiveOpacity={0.35}
      style={styles.moveButton}
    >
      <Text size="sectionTitle" weight="bold" color={enabled ? 'moveArrow' : 'inactive'}>
        {arrow}
      </Text>
    </Button>
  );
}

/** The card in reorder mode: the device's identity and its two move arrows. */
export function ReorderCard({
  device,
  canMoveUp = false,
  canMoveDown = false,
  onMoveUp,
  onMoveDown,
}: DeviceCardProps) {
  const upRef = useRef<View | null>(null);
  const downRef = useRef<View | null>(null);
  // A card moved down is taken out of the list and put back, and one that
  // reaches an end disables the arrow just used: either way the arrow that was
  // used, or else the other one, gets the focus back.
  const move = (own: typeof upRef, other: typeof upRef, action?: (device: Device) => void) => {
    const focused = hasFocus(own.current);
    action?.(device);
    if (focused) focusAfterUpdate(() => [own.current, other.current]);
  };
  return (
    <View style={[cardStyles.card, styles.reorderCard]} role="group" aria-label={device.name}>
      <View style={cardStyles.identity}>
        <OnlineDot online={Boolean(device.online)} />
        <View style={cardStyles.titles}>
          <DeviceName name={device.name} />
          <Text size="small" color="textMuted" style={cardStyles.subline}>
            {deviceTypeLabel(device.type)}
          </Text>
        </View>
      </View>
      <View style={styles.moveButtons}>
        {(
          [
            {
              arrow: '↑',
              words: cardWords.moveUp,
              enabled: canMoveUp,
              own: upRef,
              other: downRef,
              action: onMoveUp,
            },
            {
              arrow: '↓',
              words: cardWords.moveDown,
              enabled: canMoveDown,
              own: downRef,
              other: upRef,
              action: onMoveDown,
            },
          ] as const
        ).map(({ arrow, words, enabled, own, other, action }) => (
          <MoveButton
            key={arrow}
            arrow={arrow}
            label={cardWords.move(embedText(device.name), words)}
            enabled={enabled}
            onPress={() => move(own, other, action)}
            buttonRef={own}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  reorderCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  moveButtons: { flexDirection: 'row', gap: space.sm },
  moveButton: {
    paddingHorizontal: 0,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
  },
});
