import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Switch, Text, View, type SwitchProps } from 'react-native';

import { colors, fontSize, space } from '../../theme';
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
      <Text style={[styles.statusLabel, { color }]}>{active ? activeLabel : inactiveLabel}</Text>
    </View>
  );
}

// The whole name stays in the card's accessible name; two lines of it are drawn.
export function DeviceName({ name }: { name: string }) {
  return (
    <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
      {name}
    </Text>
  );
}

export function OnlineDot({ online }: { online: boolean }) {
  return (
    <View
      testID="online-dot"
      style={[styles.onlineDot, { backgroundColor: online ? colors.online : colors.inactive }]}
    />
  );
}

export function StatusRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={cardStyles.row}>
      <Text style={cardStyles.rowLabel}>{label}</Text>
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

// react-native-web paints an "on" thumb with activeThumbColor and ignores
// thumbColor there; native Switch ignores the extra prop.
const THUMB_COLORS = { thumbColor: colors.text, activeThumbColor: colors.text } as SwitchProps;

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
    <View style={cardStyles.row} ref={rowRef}>
      <Text style={cardStyles.rowLabel}>{label}</Text>
      <Switch
        // The reported value is ignored: the handler decides from the record,
        // and the switch shows the record's field until the record changes.
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        aria-label={accessibleName}
        aria-disabled={disabled}
        trackColor={{ false: colors.border, true: onColor }}
        // Dimmed like a disabled button: neither platform greys out a
        // disabled switch that has its own track colours.
        style={disabled ? cardStyles.dimmed : undefined}
        {...THUMB_COLORS}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  onlineDot: { width: 10, height: 10, borderRadius: 5, marginRight: space.md },
  name: { color: colors.text, fontSize: fontSize.input, fontWeight: '700' },
  statusDot: { flexDirection: 'row', alignItems: 'center' },
  smallDot: { width: 8, height: 8, borderRadius: 4, marginRight: space.sm },
  statusLabel: { fontSize: fontSize.body, fontWeight: '600' },
});
