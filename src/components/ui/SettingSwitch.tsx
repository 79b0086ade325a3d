import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { keyboardProps } from '@/services/platform/keyboard';
import { colors, MIN_TOUCH, radius, space } from '@/theme';
import { Text } from './Text';
import { SwitchTrack } from './SwitchTrack';

type SettingSwitchProps = {
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: (next: boolean) => void;
  style?: StyleProp<ViewStyle>;
};

/** A setting as one row that is one switch: its label is its name, a tap anywhere toggles. */
export function SettingSwitch({
  label,
  value,
  disabled = false,
  onChange,
  style,
}: SettingSwitchProps) {
  const toggle = () => onChange(!value);
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={toggle}
      style={({ pressed }) => [
        styles.row,
        style,
        pressed && styles.pressed,
        disabled && styles.dimmed,
      ]}
      {...keyboardProps((key) => {
        if (key !== ' ') return false;
        if (!disabled) toggle();
        return true;
      })}
    >
      <Text size="input" color="text" style={styles.label}>
        {label}
      </Text>
      <SwitchTrack value={value} onColor={colors.online} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space.md,
    minHeight: MIN_TOUCH,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
  },
  label: { flexShrink: 1 },
  pressed: { opacity: 0.75 },
  dimmed: { opacity: 0.5 },
});
