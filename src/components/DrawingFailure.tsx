import { StyleSheet, View } from 'react-native';

import { sessionWords } from '@/services/session/sessionWords';

import { colors, radius, space } from '@/theme';
import { DRAWING_FAILED_TEXT, type DrawingFailureProps } from './drawingFailureTypes';
import { Button } from './ui/Button';
import { Text } from './ui/Text';

/** What stands in for a screen, or part of one, that could not be drawn. */
export function DrawingFailure({ onSignOut, screen }: DrawingFailureProps) {
  const styles = (failureStyles ??= makeStyles());
  // The message is the heading of what the screen's own title stood for.
  const failure = (
    <View style={styles.screen} role="alert">
      <Text size="button" color="text" style={styles.text} role="heading" aria-level={1}>
        {DRAWING_FAILED_TEXT}
      </Text>
      {onSignOut ? (
        <Button
          label={sessionWords.signOut}
          onPress={onSignOut}
          variant="destructive"
          style={styles.button}
        />
      ) : null}
    </View>
  );
  return screen ? (
    <View style={styles.main} role="main">
      {failure}
    </View>
  ) : (
    failure
  );
}

// Drawn only when a screen fails, so its styles are made on first use rather
// than while the app starts.
let failureStyles: ReturnType<typeof makeStyles> | null = null;

function makeStyles() {
  return StyleSheet.create({
    main: { flex: 1 },
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xxl,
      backgroundColor: colors.background,
    },
    text: { textAlign: 'center' },
    button: { marginTop: space.xl, paddingHorizontal: space.xxxl, borderRadius: radius.md },
  });
}
