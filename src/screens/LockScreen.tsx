import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrandImage } from '@/components/BrandImage';
import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { appLockWords } from '@/services/appLock/appLockWords';
import type { UnlockOutcome } from '@/services/platform/appLock';
import { sessionWords } from '@/services/session/sessionWords';
import { colors, radius, space } from '@/theme';

const LOCKED_TEXT = appLockWords.locked;
const FAILED_TEXT = appLockWords.unlockFailed;

type LockScreenProps = {
  // Asks the phone; the root opens the home once it has passed.
  onUnlock: () => Promise<UnlockOutcome>;
  // The usual sign-out, for an owner whose phone can no longer unlock the app.
  onSignOut: () => void;
};

/** Stands in the home's place while the app lock is closed. */
export function LockScreen({ onUnlock, onSignOut }: LockScreenProps) {
  const [asking, setAsking] = useState(false);
  const [failed, setFailed] = useState(false);
  // The screen goes as soon as the prompt passes; its answer must not land
  // on a screen that is gone.
  const aliveRef = useRef(false);
  useEffect(() => {
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
    };
  }, []);

  const unlock = useCallback(async () => {
    setAsking(true);
    const outcome = await onUnlock();
    if (!aliveRef.current) return;
    setAsking(false);
    // A dismissed prompt is the user's own choice: nothing to tell.
    setFailed(outcome === 'failed');
  }, [onUnlock]);

  return (
    // Centred with room around it, so the system bars never reach it.
    <View style={styles.screen}>
      <View style={styles.card} role="main">
        <BrandImage name="logo-mark" width={112} style={styles.mark} />
        <Text
          size="dialogTitle"
          weight="bold"
          color="text"
          style={styles.title}
          role="heading"
          aria-level={1}
        >
          {LOCKED_TEXT}
        </Text>
        {failed ? (
          <Text size="body" color="textMuted" style={styles.failure} role="alert">
            {FAILED_TEXT}
          </Text>
        ) : null}
        <Button
          label={appLockWords.unlock}
          onPress={() => void unlock()}
          busy={asking}
          variant="primary"
          style={styles.button}
          textSize="input"
          textWeight="bold"
        />
        <Button
          label={sessionWords.signOut}
          onPress={onSignOut}
          variant="destructive"
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: colors.background,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xxl,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    gap: space.md,
  },
  mark: { alignSelf: 'center', marginBottom: space.sm },
  title: {
    textAlign: 'center',
    marginBottom: space.md,
  },
  failure: { textAlign: 'center' },
  button: { borderRadius: radius.md, paddingVertical: space.md },
});
