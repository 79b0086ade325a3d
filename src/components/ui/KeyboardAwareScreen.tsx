import { useImperativeHandle, useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { KeyboardAwareHandle, KeyboardAwareProps } from './keyboardAwareTypes';

export type { KeyboardAwareHandle };

// The keyboard covers the lower part of the screen: the view gives way above
// it, and its content scrolls, keeping taps so that a button can be pressed
// with the keyboard up. iOS animates the keyboard in and says so before it
// moves, so bottom padding follows it. An Android window drawn edge to edge
// is not resized for the keyboard, and is told of it only once it is up: the
// view takes the height left above it.
const BEHAVIOUR = Platform.select({ ios: 'padding', default: 'height' } as const);

export function KeyboardAwareScreen({
  children,
  style,
  contentStyle,
  role,
  handleRef,
}: KeyboardAwareProps) {
  const scroll = useRef<ScrollView | null>(null);
  useImperativeHandle(handleRef, () => ({
    showEnd: () => requestAnimationFrame(() => scroll.current?.scrollToEnd()),
  }));
  // The window is drawn under the status bar. The sign-in starts without the
  // safe area provider, whose measuring would hold up its first frame, so
  // the inset comes from the window metrics the native side knew at launch.
  const top = initialWindowMetrics?.insets.top ?? 0;
  return (
    <KeyboardAvoidingView
      style={StyleSheet.compose(style, top > 0 ? { paddingTop: top } : undefined)}
      behavior={BEHAVIOUR}
      role={role}
    >
      <ScrollView
        ref={scroll}
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
