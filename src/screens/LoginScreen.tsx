import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { BrandImage } from '@/components/BrandImage';
import { Button } from '@/components/ui/Button';
import { Form } from '@/components/ui/Form';
import { useFocusFallback } from '@/services/platform/focus';
import { KeyboardAwareScreen, type KeyboardAwareHandle } from '@/components/ui/KeyboardAwareScreen';
import { Text, textSizes } from '@/components/ui/Text';
import { submitKeepsFocus } from '@/services/platform/keyboard';
import type { User } from '@/services/SessionStore';
import { useSignIn } from '@/services/session/useSignIn';
import { sessionWords } from '@/services/session/sessionWords';
import { colors, radius, space } from '@/theme';

// Neither an address nor a password is a word to capitalise or correct.
const FIELD = {
  placeholderTextColor: colors.inactive,
  autoCapitalize: 'none',
  autoCorrect: false,
} as const satisfies TextInputProps;

type LoginScreenProps = {
  onLogin: (user: User | null) => void;
  // The e-mail of a session the backend refused, offered again; the fields
  // are empty otherwise.
  initialEmail?: string;
};

export function LoginScreen({ onLogin, initialEmail = '' }: LoginScreenProps) {
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const { busy, signIn } = useSignIn(onLogin);
  const emailRef = useRef<TextInput | null>(null);
  const passwordRef = useRef<TextInput | null>(null);
  const screenRef = useRef<KeyboardAwareHandle | null>(null);
  useFocusFallback(emailRef);

  // With the keyboard up a small phone has room for a few lines only: once
  // the password is being typed, what comes next is "Entrar", so the form
  // scrolls to show the field and the button under it.
  const showSubmit = () => screenRef.current?.showEnd();

  const handleLogin = () => void signIn(email, password);

  return (
    <KeyboardAwareScreen
      style={styles.screen}
      contentStyle={styles.scrollContent}
      role="main"
      handleRef={screenRef}
    >
      <View style={styles.card}>
        <BrandImage name="logo-mark" width={112} style={styles.mark} />
        <Text
          size="brand"
          weight="bold"
          color="text"
          style={styles.title}
          role="heading"
          aria-level={1}
        >
          {sessionWords.appName}
        </Text>
        <Text size="body" color="textMuted" style={styles.subtitle}>
          {sessionWords.maker}
        </Text>
        <Form>
          <TextInput
            {...FIELD}
            style={[styles.input, textSizes.input]}
            ref={emailRef}
            value={email}
            onChangeText={setEmail}
            placeholder={sessionWords.email}
            accessibilityLabel={sessionWords.email}
            keyboardType="email-address"
            inputMode="email"
            autoComplete="username"
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            {...submitKeepsFocus}
          />
          <TextInput
            {...FIELD}
            style={[styles.input, textSizes.input]}
            ref={passwordRef}
            value={password}
            onChangeText={setPassword}
            onFocus={showSubmit}
            placeholder={sessionWords.password}
            accessibilityLabel={sessionWords.password}
            secureTextEntry
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={handleLogin}
            {...submitKeepsFocus}
          />
        </Form>
        <Button
          label={sessionWords.signIn}
          onPress={handleLogin}
          busy={busy}
          inactiveOpacity={0.6}
          variant="primary"
          style={styles.button}
          textSize="input"
          textWeight="bold"
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.onFill} testID="login-spinner" />
          ) : undefined}
        </Button>
      </View>
    </KeyboardAwareScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xxl,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
  },
  mark: { alignSelf: 'center', marginBottom: space.lg },
  title: { textAlign: 'center' },
  subtitle: {
    textAlign: 'center',
    marginBottom: space.xxl,
  },
  input: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    color: colors.text,
    paddingHorizontal: space.md,
    paddingVertical: space.md,
    marginBottom: space.md,
  },
  button: {
    borderRadius: radius.md,
    paddingVertical: space.md,
    marginTop: space.xs,
  },
});
