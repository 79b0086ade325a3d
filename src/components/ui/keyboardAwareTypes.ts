import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type KeyboardAwareHandle = {
  // Brings the end of the content into sight (the button under the fields).
  showEnd(): void;
};

export type KeyboardAwareProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  role?: ViewProps['role'];
  handleRef?: Ref<KeyboardAwareHandle>;
};
