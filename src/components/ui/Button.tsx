import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { colors, MIN_TOUCH, radius, space } from '@/theme';
import { Text, type TextSize, type TextWeight } from './Text';

export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'plain';

export type ButtonProps = {
  // The name a screen reader says, required so no button can be nameless;
  // also the text drawn when there are no children.
  label: string;
  onPress: () => void;
  disabled?: boolean;
  // Working: the button cannot act, and says so.
  busy?: boolean;
  // Set for a toggle button: whether it is on.
  toggled?: boolean;
  variant?: ButtonVariant;
  // How far an inactive button fades, where a control wants its own.
  inactiveOpacity?: number;
  // A fill of the caller's own (the device commands), in place of the variant's.
  fill?: string;
  textColor?: string;
  // The label's step of the type scale and its weight, where a screen wants its own.
  textSize?: TextSize;
  textWeight?: TextWeight;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  ref?: Ref<View>;
  testID?: string;
};

/**
 * The one button: every accessibility prop from `label` and the states, the
 * pressed and disabled looks, and a box no smaller than a fingertip.
 */
export function Button({
  label,
  onPress,
  disabled = false,
  busy = false,
  toggled,
  variant = 'secondary',
  inactiveOpacity = INACTIVE_OPACITY,
  fill,
  textColor,
  textSize = 'button',
  textWeight = 'semibold',
  children,
  style,
  textStyle,
  ref,
  testID,
}: ButtonProps) {
  const inactive = disabled || busy;
  const boxStyle = ({ pressed }: PressableStateCallbackType) => [
    styles.base,
    VARIANT_BOX[variant],
    fill !== undefined && { backgroundColor: fill },
    style,
    pressed && !inactive && styles.pressed,
    inactive && { opacity: inactiveOpacity },
  ];
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      aria-disabled={inactive}
      aria-busy={busy}
      aria-pressed={toggled}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={boxStyle}
    >
      {children ?? (
        <Text
          size={textSize}
          weight={textWeight}
          style={[
            styles.text,
            VARIANT_TEXT[variant],
            textColor !== undefined && { color: textColor },
            textStyle,
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const INACTIVE_OPACITY = 0.5;

const styles = StyleSheet.create({
  base: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
  },
  pressed: { opacity: 0.75 },
  text: { textAlign: 'center' },
});

const VARIANT_BOX = StyleSheet.create({
  primary: { backgroundColor: colors.actionFill },
  secondary: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  destructive: { backgroundColor: colors.destructiveFill },
  plain: { backgroundColor: 'transparent', paddingHorizontal: space.sm },
});

const VARIANT_TEXT = StyleSheet.create({
  primary: { color: colors.onFill },
  secondary: { color: colors.text },
  destructive: { color: colors.onFill },
  plain: { color: colors.text },
});
