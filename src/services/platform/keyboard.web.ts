import type { PressableProps, TextInputProps } from 'react-native';

// react-native-web blurs a single-line field when Enter submits it, which
// leaves the focus on the page while the submission runs.
export const submitKeepsFocus = { blurOnSubmit: false } as Partial<TextInputProps>;

type KeyEventLike = { key: string; preventDefault(): void; stopPropagation(): void };

// react-native-web presses a control on Enter, and on Space only for role
// "button"; tabs and radios need Space (and a tab list its arrows) from here.
// `tabStop` makes a roving tab stop: only one control of the group is reached
// by Tab, the keys move between them.
export function keyboardProps(
  onKey: (key: string) => boolean,
  tabStop?: boolean,
): Partial<PressableProps> {
  const props = {
    onKeyDown: (event: KeyEventLike) => {
      if (onKey(event.key)) {
        event.preventDefault();
        event.stopPropagation();
      }
    },
    ...(tabStop === undefined ? {} : { tabIndex: tabStop ? 0 : -1 }),
  };
  return props as Partial<PressableProps>;
}
