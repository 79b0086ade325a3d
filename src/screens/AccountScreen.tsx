import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AboutModal } from '@/components/AboutModal';
import { Button } from '@/components/ui/Button';
import { ReadableColumn } from '@/components/ui/ReadableColumn';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { SettingSwitch } from '@/components/ui/SettingSwitch';
import { Text } from '@/components/ui/Text';
import { appLockWords } from '@/services/appLock/appLockWords';
import { useAppLockSetting } from '@/services/appLock/useAppLockSetting';
import { errorMessage } from '@/services/errorMessage';
import { homeWords } from '@/services/homeWords';
import { showAlert } from '@/services/platform/alert';
import { commonWords } from '@/services/platform/platformWords';
import { useSession } from '@/services/session/SessionContext';
import { sessionWords } from '@/services/session/sessionWords';
import { colors, radius, space } from '@/theme';
import { initials } from './initials';
import { confirmSignOut } from '@/services/signOut';

const LOCK_SAVE_FALLBACK = appLockWords.saveFailed;

function textOrDash(value: unknown): string {
  return typeof value === 'string' ? value : '—';
}

// Offered only on a phone with biometrics or a screen lock, which the lock
// asks for: elsewhere (and always on the web) the section is not drawn.
function AppLockSection() {
  const lock = useAppLockSetting();
  const { setEnabled } = lock;
  const onChange = useCallback(
    (on: boolean) =>
      void setEnabled(on).catch((error: unknown) =>
        showAlert(commonWords.error, errorMessage(error, LOCK_SAVE_FALLBACK)),
      ),
    [setEnabled],
  );
  if (!lock.available) return null;
  return (
    <View style={styles.section}>
      <Text size="body" weight="semibold" color="textMuted" role="heading" aria-level={2}>
        {appLockWords.section}
      </Text>
      <SettingSwitch
        label={appLockWords.setting}
        value={lock.enabled}
        disabled={lock.saving}
        onChange={onChange}
      />
      <Text size="small" color="textMuted">
        {appLockWords.hint}
      </Text>
    </View>
  );
}

export function AccountScreen({ onLogout }: { onLogout: () => void }) {
  const { user } = useSession();
  const [aboutShown, setAboutShown] = useState(false);

  const handleLogout = useCallback(() => confirmSignOut(onLogout), [onLogout]);

  const openAbout = useCallback(() => setAboutShown(true), []);
  const closeAbout = useCallback(() => setAboutShown(false), []);

  return (
    <View style={styles.screen}>
      <ReadableColumn>
        <ScreenHeader title={homeWords.accountTab} />
        <View style={styles.profile}>
          {/* The initials only repeat the name read under them. */}
          <View style={styles.avatar} aria-hidden>
            <Text size="initials" weight="bold" color="onFill">
              {initials(user)}
            </Text>
          </View>
          <Text size="dialogTitle" weight="semibold" color="text" style={styles.name}>
            {textOrDash(user?.name)}
          </Text>
          <Text size="body" color="textMuted" style={styles.email}>
            {textOrDash(user?.email)}
          </Text>
        </View>
        <Button label={homeWords.about} onPress={openAbout} style={styles.item}>
          <Text size="input" color="text">
            {homeWords.about}
          </Text>
          <Text size="screenTitle" color="textMuted">
            ›
          </Text>
        </Button>
        <AppLockSection />
        <Button
          label={sessionWords.signOut}
          onPress={handleLogout}
          variant="destructive"
          style={styles.logout}
        />
        <AboutModal visible={aboutShown} onClose={closeAbout} />
      </ReadableColumn>
    </View>
  );
}

const AVATAR_SIZE = 72;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  profile: {
    alignItems: 'center',
    marginHorizontal: space.lg,
    marginTop: space.sm,
    paddingVertical: space.xxl,
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.md,
  },
  name: { textAlign: 'center' },
  email: {
    marginTop: space.xs,
    textAlign: 'center',
  },
  item: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: space.lg,
    marginTop: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    borderRadius: radius.lg,
  },
  section: { marginHorizontal: space.lg, marginTop: space.xxl, gap: space.sm },
  logout: {
    marginHorizontal: space.lg,
    marginTop: space.xxl,
    paddingVertical: space.md,
    borderRadius: radius.md,
  },
});
