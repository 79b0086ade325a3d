import type { ReactNode, RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { keyboardProps } from '@/services/platform/keyboard';
import { colors, MIN_TOUCH, space } from '@/theme';
import { SwitchTrack } from '../ui/SwitchTrack';
import { Text } from '../ui/Text';
import { cardStyles } from './styles';

type StatusDotProps = {
  active?: boolean;
  activeLabel: string;
  inactiveLabel: string;
  activeColor?: string;
  inactiveColor?: string;
};

export function StatusDot({
  active = false,
  activeLabel,
  inactiveLabel,
  activeColor = colors.online,
  inactiveColor = colors.inactive,
}: StatusDotProps) {
  const color = active ? activeColor : inactiveColor;
  return (
    <View style={styles.statusDot}>
      <View style={[styles.smallDot, { backgroundColor: color }]} />
      <Text size="body" weight="semibold" style={[styles.statusLabel, { color }]}>
        {active ? activeLabel : inactiveLabel}
      </Text>
    </View>
  );
}

// The whole name stays in the card's accessible name; two lines of it are drawn.
export function DeviceName({ name }: { name: string }) {
  return (
    <Text size="input" weight="bold" color="text" numberOfLines={2} ellipsizeMode="tail">
      {name}
    </Text>
  );
}

// A muted card's dot claims neither online nor offline: it is drawn in the
// neutral text colour, as the card's other values are.
export function OnlineDot({ online, muted = false }: { online: boolean; muted?: boolean }) {
  const colour = muted ? colors.textMuted : online ? colors.online : colors.inactive;
  return <View testID="online-dot" style={[styles.onlineDot, { backgroundColor: colour }]} />;
}

export function StatusRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={cardStyles.row}>
      <Text size="body" color="textMuted" style={cardStyles.rowLabel}>
        {label}
      </Text>
      {children}
    </View>
  );
}

type SwitchRowProps = {
  label: string;
  accessibleName: string;
  value: boolean;
  onColor: string;
  disabled: boolean;
  onChange: () => void;
  rowRef: RefObject<View | null>;
};

/** A whole row that is one switch: a tap anywhere on it toggles, and it has one name and one state. */
export function SwitchRow({
  label,
  accessibleName,
  value,
  onColor,
  disabled,
  onChange,
  rowRef,
}: SwitchRowProps) {
  return (
    <Pressable
      ref={rowRef}
      role="switch"
      aria-checked={value}
      aria-label={accessibleName}
      aria-disabled={disabled}
      disabled={disabled}
      // The reported value is never read: the handler decides from the record,
      // and the switch shows the record's field until the record changes.
      onPress={onChange}
      style={({ pressed }) => [
        cardStyles.row,
        styles.switchRow,
        pressed && styles.pressed,
        disabled && cardStyles.dimmed,
      ]}
      {...keyboardProps((key) => {
        if (key !== ' ') return false;
        if (!disabled) onChange();
        return true;
      })}
    >
      <Text size="body" color="textMuted" style={cardStyles.rowLabel}>
        {label}
      </Text>
      <SwitchTrack value={value} onColor={onColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  onlineDot: { width: 10, height: 10, borderRadius: 5, marginRight: space.md },
  statusDot: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  smallDot: { width: 8, height: 8, borderRadius: 4, marginRight: space.sm },
  statusLabel: { flexShrink: 1 },
  switchRow: { minHeight: MIN_TOUCH },
  pressed: { opacity: 0.75 },
});
