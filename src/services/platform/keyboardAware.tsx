import { useImperativeHandle, useRef } from 'react';
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import type { KeyboardAwareHandle, KeyboardAwareProps } from './keyboardAwareTypes';

export type { KeyboardAwareHandle };

// The keyboard covers the lower part of the screen: the view shrinks above
// it, and its content scrolls, keeping taps so that a button can be pressed
// with the keyboard up.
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
  return (
    <KeyboardAvoidingView style={style} behavior="padding" role={role}>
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
