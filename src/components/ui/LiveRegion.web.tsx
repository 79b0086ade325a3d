import { View } from 'react-native';

import { Text } from './Text';
import { visuallyHidden } from './visuallyHidden';

// A browser's screen reader speaks what changes inside a live region that was
// already on the page, so the region is drawn from the start, empty.
export function LiveRegion({ message }: { message: string | null }) {
  return (
    <View aria-live="polite" style={visuallyHidden}>
      <Text>{message ?? ''}</Text>
    </View>
  );
}
