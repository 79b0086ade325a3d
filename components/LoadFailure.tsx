import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

// Stands where a list would be when its load failed, so a failure never reads
// as an empty list: the failure's message and a way to try again.
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.box} role="alert">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        role="button"
        accessibilityLabel="Tentar novamente"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 24 },
  message: { color: colors.textMuted, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  button: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.actionFill,
  },
  buttonText: { color: colors.onFill, fontSize: 15, fontWeight: '600' },
});
