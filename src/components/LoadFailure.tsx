import { StyleSheet, View } from 'react-native';

import { commonWords } from '@/services/platform/platformWords';

import { lineHeight, space } from '@/theme';
import { Text } from './ui/Text';
import { Button } from './ui/Button';

// Stands where a list would be when its load failed, so a failure never reads
// as an empty list: the failure's message and a way to try again.
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.box} role="alert">
      <Text size="body" color="textMuted" style={styles.message}>
        {message}
      </Text>
      <Button label={commonWords.retry} onPress={onRetry} variant="primary" style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: space.xxl },
  message: { textAlign: 'center', lineHeight: lineHeight.body },
  button: { marginTop: space.lg, paddingHorizontal: space.xl },
});
