import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export type KeyboardAwareHandle = {
  // Brings the end of the content into sight (the button under the fields).
  showEnd(): void;
};

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  role?: ViewProps['role'];
  handleRef?: Ref<KeyboardAwareHandle>;
};

// The keyboard covers the lower part of the screen: the view shrinks above
// it, and its content scrolls, keeping taps so that a button can be pressed
// with the keyboard up.
export function KeyboardAwareScreen({ children, style, contentStyle, role, handleRef }: Props) {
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
