import { StyleSheet, View } from 'react-native';

import { sessionWords } from '@/services/session/sessionWords';

import { space } from '@/theme';
import { Button } from './ui/Button';
import { Text } from './ui/Text';

export const SESSION_REFUSED_TEXT = sessionWords.refused;

// Stands for a load that failed because the backend no longer takes the
// session: "Tentar novamente" could never succeed, so the way out is offered.
export function SessionRefused({ onSignInAgain }: { onSignInAgain: () => void }) {
  return (
    <View style={styles.box} role="alert">
      <Text size="body" color="text" style={styles.message}>
        {SESSION_REFUSED_TEXT}
      </Text>
      <Button
        label={sessionWords.signInAgain}
        onPress={onSignInAgain}
        variant="primary"
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: space.lg, gap: space.md },
  message: { textAlign: 'center' },
  button: { paddingHorizontal: space.xl },
});
