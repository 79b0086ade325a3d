import { useState, type CSSProperties, type ReactNode } from 'react';

import { colors, MIN_TOUCH, radius, space, type fontSize, type fontWeight } from '@/theme';
import { pageText } from './pageStyle.web';

// The kit's Button drawn as the page's own <button>, for what the page shows
// before react-native-web's press handling has arrived with the home screen:
// the sign-in, the fallback of a screen that could not be drawn, and a dialog
// drawn plainly. Same looks, names and states as Button.

export type PageButtonVariant = 'primary' | 'destructive' | 'plain';

type PageButtonProps = {
  // The name a screen reader says; also the text drawn when there are no
  // children.
  label: string;
  onPress?: () => void;
  // "submit" for a form's button, which the form's own submission runs.
  type?: 'button' | 'submit';
  variant?: PageButtonVariant;
  // Working: the button cannot act, and says so.
  busy?: boolean;
  inactiveOpacity?: number;
  style?: CSSProperties;
  textStyle?: CSSProperties;
  // The label's step of the type scale and its weight, as the kit's Button takes them.
  textSize?: keyof typeof fontSize;
  textWeight?: keyof typeof fontWeight;
  children?: ReactNode;
};

export function PageButton({
  label,
  onPress,
  type = 'button',
  variant = 'primary',
  busy = false,
  inactiveOpacity = 0.5,
  style,
  textStyle,
  textSize = 'button',
  textWeight = 'semibold',
  children,
}: PageButtonProps) {
  const [pressed, setPressed] = useState(false);
  const released = () => setPressed(false);
  return (
    // The role written out as react-native-web writes it, so that whatever
    // finds the kit's buttons by it finds these too.
    <button
      type={type}
      role="button"
      aria-label={label}
      aria-busy={busy}
      disabled={busy}
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={released}
      onPointerLeave={released}
      onPointerCancel={released}
      style={{
        ...styles.base,
        ...VARIANT[variant],
        ...style,
        ...(busy
          ? { opacity: inactiveOpacity, cursor: 'default' }
          : pressed
            ? styles.pressed
            : null),
      }}
    >
      {children ?? (
        <span style={{ ...styles.text, ...pageText(textSize, textWeight), ...textStyle }}>
          {label}
        </span>
      )}
    </button>
  );
}

const styles = {
  base: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    // Longhands only, so that a caller's own padding or margin replaces one
    // side without React warning of a shorthand beside it.
    marginTop: 0,
    marginBottom: 0,
    marginLeft: 0,
    marginRight: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: space.md,
    paddingRight: space.md,
    borderWidth: 0,
    borderRadius: radius.sm,
    cursor: 'pointer',
    touchAction: 'manipulation',
  },
  pressed: { opacity: 0.75 },
  text: { color: 'inherit', textAlign: 'center' },
} satisfies Record<string, CSSProperties>;

const VARIANT = {
  primary: { backgroundColor: colors.actionFill, color: colors.onFill },
  destructive: { backgroundColor: colors.destructiveFill, color: colors.onFill },
  plain: {
    backgroundColor: 'transparent',
    color: colors.text,
    paddingLeft: space.sm,
    paddingRight: space.sm,
  },
} satisfies Record<PageButtonVariant, CSSProperties>;
