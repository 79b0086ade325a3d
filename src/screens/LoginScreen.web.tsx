import { useRef, useState, type CSSProperties, type FormEvent, type KeyboardEvent } from 'react';
import { ActivityIndicator } from 'react-native';

import { BRAND_IMAGES, BRAND_LABEL } from '@/components/brandImages';
import { PageButton } from '@/components/ui/PageButton.web';
import { addPageRule, pageText } from '@/components/ui/pageStyle.web';
import { useFocusFallback } from '@/services/platform/focus';
import type { User } from '@/services/SessionStore';
import { useSignIn } from '@/services/session/useSignIn';
import { sessionWords } from '@/services/session/sessionWords';
import { colors, MIN_TOUCH, radius, space } from '@/theme';

// The sign-in is the page's first screen, so it is drawn with the page's own
// form, fields, button and image: react-native-web's text input, pressable and
// image (and the press handling under them) then stay out of the first script.
// It looks and behaves as the native screen does.

type LoginScreenProps = {
  onLogin: (user: User | null) => void;
  // The e-mail of a session the backend refused, offered again; the fields
  // are empty otherwise.
  initialEmail?: string;
};

const MARK = BRAND_IMAGES['logo-mark'];
const MARK_WIDTH = 112;
const FIELD_CLASS = 'sign-in-field';

addPageRule(`.${FIELD_CLASS}::placeholder{color:${colors.inactive};opacity:1}`);

// Enter as a field's keyboard submits it, outside a composition (an input
// method's Enter picks a word); the form's own submission is kept from
// running, since only the password field signs in.
function onEnter(event: KeyboardEvent<HTMLInputElement>, action: () => void) {
  if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
  event.preventDefault();
  action();
}

export function LoginScreen({ onLogin, initialEmail = '' }: LoginScreenProps) {
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const { busy, signIn } = useSignIn(onLogin);
  const emailRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  const screenRef = useRef<HTMLElement | null>(null);
  useFocusFallback(emailRef);

  const handleLogin = () => void signIn(email, password);

  // With the keyboard up a small phone has room for a few lines only: once
  // the password is being typed, what comes next is "Entrar", so the screen
  // scrolls to show the field and the button under it, once the browser has
  // brought the field itself into view.
  const showSubmit = () =>
    requestAnimationFrame(() => {
      const screen = screenRef.current;
      screen?.scrollTo({ top: screen.scrollHeight });
    });

  // Browsers offer to save a password only for fields inside a <form>; it
  // never submits itself, and nothing may reload the page. Nor does the
  // browser judge the address (noValidate): what was typed is sent, trimmed,
  // and the backend says whether it knows it.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    handleLogin();
  };

  return (
    // The focus repair finds the screen by its role attribute.
    <main ref={screenRef} role="main" style={styles.screen}>
      <div style={styles.content}>
        <div style={styles.card}>
          <img
            src={MARK.source.uri}
            alt={BRAND_LABEL}
            width={MARK_WIDTH}
            height={MARK_WIDTH / MARK.aspect}
            draggable={false}
            style={styles.mark}
          />
          <h1 style={styles.title}>{sessionWords.appName}</h1>
          <p style={styles.subtitle}>{sessionWords.maker}</p>
          <form onSubmit={onSubmit} noValidate style={styles.form}>
            <input
              ref={emailRef}
              className={FIELD_CLASS}
              style={styles.input}
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              onKeyDown={(event) => onEnter(event, () => passwordRef.current?.focus())}
              placeholder={sessionWords.email}
              aria-label={sessionWords.email}
              type="email"
              inputMode="email"
              autoComplete="username"
              enterKeyHint="next"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              dir="auto"
            />
            <input
              ref={passwordRef}
              className={FIELD_CLASS}
              style={styles.input}
              value={password}
              onChange={(event) => setPassword(event.target.value)}
              onKeyDown={(event) => onEnter(event, handleLogin)}
              onFocus={showSubmit}
              placeholder={sessionWords.password}
              aria-label={sessionWords.password}
              type="password"
              autoComplete="current-password"
              enterKeyHint="go"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              dir="auto"
            />
            <PageButton
              label={sessionWords.signIn}
              type="submit"
              busy={busy}
              inactiveOpacity={0.6}
              style={styles.button}
              textSize="input"
              textWeight="bold"
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.onFill} testID="login-spinner" />
              ) : undefined}
            </PageButton>
          </form>
        </div>
      </div>
    </main>
  );
}

// The native screen's looks, as react-native-web draws them: a view is a
// column that does not shrink, a text has the system font at its size.
const styles = {
  screen: {
    flex: '1 1 0%',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    overflowY: 'auto',
    backgroundColor: colors.background,
  },
  content: {
    flexGrow: 1,
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    padding: space.xxl,
    boxSizing: 'border-box',
  },
  card: {
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
    padding: space.xxl,
    backgroundColor: colors.surface,
    border: `1px solid ${colors.border}`,
    borderRadius: radius.xl,
  },
  mark: { display: 'block', alignSelf: 'center', marginBottom: space.lg },
  title: {
    ...pageText('brand', 'bold'),
    margin: 0,
    color: colors.text,
    textAlign: 'center',
  },
  subtitle: {
    ...pageText('body'),
    margin: `0 0 ${space.xxl}px`,
    color: colors.textMuted,
    textAlign: 'center',
  },
  form: { display: 'flex', flexDirection: 'column', margin: 0 },
  input: {
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    minHeight: MIN_TOUCH,
    margin: `0 0 ${space.md}px`,
    padding: space.md,
    backgroundColor: colors.background,
    border: `1px solid ${colors.border}`,
    borderRadius: radius.md,
    color: colors.text,
    ...pageText('input'),
  },
  button: {
    width: '100%',
    marginTop: space.xs,
    paddingTop: space.md,
    paddingBottom: space.md,
    borderRadius: radius.md,
  },
} satisfies Record<string, CSSProperties>;
