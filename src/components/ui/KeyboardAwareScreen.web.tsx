import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { KeyboardAwareHandle, KeyboardAwareProps } from './keyboardAwareTypes';

export type { KeyboardAwareHandle };

// A browser shrinks the page above its on-screen keyboard by itself, so a view
// that scrolls is all the sign-in needs; react-native-web's scroll view and
// keyboard-avoiding view would only weigh on the page's first script.
export function KeyboardAwareScreen({
  children,
  style,
  contentStyle,
  role,
  handleRef,
}: KeyboardAwareProps) {
  const outer = useRef<View | null>(null);
  useImperativeHandle(handleRef, () => ({
    showEnd: () =>
      requestAnimationFrame(() => {
        const node = outer.current as unknown as HTMLElement | null;
        node?.scrollTo({ top: node.scrollHeight });
      }),
  }));
  return (
    <View ref={outer} style={[style, styles.scrolls]} role={role}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrolls: { overflowY: 'auto' } as ViewStyle,
});
