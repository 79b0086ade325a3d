import type { ReactNode } from 'react';
import { View } from 'react-native';

// The phones have no forms; their autofill reads the fields' own hints.
export function Form({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}
