import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AboutModal } from '../components/AboutModal';
import { getUser, type User } from '../services/SessionStore';
import { colors } from '../theme';
import { initials } from './initials';
import { confirmSignOut } from './signOut';

function textOrDash(value: unknown): string {
  return typeof value === 'string' ? value : '—';
}

export function AccountScreen({ onLogout }: { onLogout: () => void }) {
  const [user, setUser] = useState<User | null>(null);
  const [aboutShown, setAboutShown] = useState(false);

  useEffect(() => {
    let active = true;
    getUser().then(
      (stored) => active && setUser(stored),
      // A record that cannot be read or is not JSON leaves the placeholders up;
      // the screen and the sign-out work without it.
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, []);

  const handleLogout = useCallback(() => confirmSignOut(onLogout), [onLogout]);

  const openAbout = useCallback(() => setAboutShown(true), []);
  const closeAbout = useCallback(() => setAboutShown(false), []);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Conta
        </Text>
      </View>
      <View style={styles.profile}>
        {/* The initials only repeat the name read under them. */}
        <View style={styles.avatar} aria-hidden>
          <Text style={styles.avatarText}>{initials(user)}</Text>
        </View>
        <Text style={styles.name}>{textOrDash(user?.name)}</Text>
        <Text style={styles.email}>{textOrDash(user?.email)}</Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel="Sobre a Varnel IoT"
        onPress={openAbout}
        style={styles.item}
      >
        <Text style={styles.itemText}>Sobre a Varnel IoT</Text>
        <Text style={styles.chevron}>›</Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel="Sair"
        onPress={handleLogout}
        style={styles.logout}
      >
        <Text style={styles.logoutText}>Sair</Text>
      </Pressable>
      <AboutModal visible={aboutShown} onClose={closeAbout} />
    </View>
  );
}

const AVATAR_SIZE = 72;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { color: colors.text, fontSize: 22, fontWeight: '700' },
  profile: {
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 24,
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderRadius: 12,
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
    marginBottom: 12,
  },
  avatarText: { color: colors.onFill, fontSize: 26, fontWeight: '700' },
  name: { color: colors.text, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  email: { color: colors.textMuted, fontSize: 14, marginTop: 4, textAlign: 'center' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 16,
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  itemText: { color: colors.text, fontSize: 16 },
  chevron: { color: colors.textMuted, fontSize: 22, lineHeight: 22 },
  logout: {
    marginHorizontal: 16,
    marginTop: 24,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: colors.destructiveFill,
    borderRadius: 10,
  },
  logoutText: { color: colors.onFill, fontSize: 16, fontWeight: '700' },
});
