import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BrandImage } from '../components/BrandImage';
import { login } from '../services/ApiClient';
import { errorMessage } from '../services/errorMessage';
import { showAlert } from '../services/platform/alert';
import { Form } from '../services/platform/form';
import { useFocusFallback } from '../services/platform/focus';
import { submitKeepsFocus } from '../services/platform/keyboard';
import { saveSession } from '../services/SessionStore';
import { colors } from '../theme';

// Unicode white space and line breaks at both ends, as String.prototype.trim
// defines them.
function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function LoginScreen({ onLogin }: { onLogin: () => void }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const emailRef = useRef<TextInput | null>(null);
  useFocusFallback(emailRef);

  const handleLogin = async () => {
    const trimmed = email.trim();
    if (trimmed === '' || password === '') {
      showAlert('Atenção', 'Preencha e-mail e senha.');
      return;
    }
    setBusy(true);
    try {
      const { token, user } = await login(normaliseEmail(email), password);
      await saveSession(token, user);
      onLogin();
    } catch (error) {
      showAlert('Erro', errorMessage(error, 'Falha ao entrar.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.screen} role="main">
      <View style={styles.card}>
        <BrandImage name="logo-mark" width={112} style={styles.mark} />
        <Text style={styles.title} role="heading" aria-level={1}>
          Miradel IoT
        </Text>
        <Text style={styles.subtitle}>Varnel</Text>
        <Form>
          <TextInput
            ref={emailRef}
            style={styles.input}
            value={email}
            onChangeText={setEmail}
            placeholder="E-mail"
            placeholderTextColor={colors.inactive}
            accessibilityLabel="E-mail"
            keyboardType="email-address"
            inputMode="email"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
          />
          <TextInput
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="Senha"
            placeholderTextColor={colors.inactive}
            accessibilityLabel="Senha"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="go"
            onSubmitEditing={handleLogin}
            {...submitKeepsFocus}
          />
        </Form>
        <Pressable
          role="button"
          accessibilityLabel="Entrar"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={handleLogin}
          style={[styles.button, busy && styles.buttonBusy]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.onFill} testID="login-spinner" />
          ) : (
            <Text style={styles.buttonText}>Entrar</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 24,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
  },
  mark: { alignSelf: 'center', marginBottom: 16 },
  title: { color: colors.text, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: colors.textMuted, fontSize: 14, textAlign: 'center', marginBottom: 24 },
  input: {
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    color: colors.text,
    fontSize: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 12,
  },
  button: {
    backgroundColor: colors.actionFill,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 4,
    minHeight: 48,
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: colors.onFill, fontSize: 16, fontWeight: '700' },
});
