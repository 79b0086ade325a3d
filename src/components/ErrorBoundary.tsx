import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/services/errorMessage';
import { warn } from '@/services/platform/log';
import { colors, fontSize, radius, space } from '@/theme';
import { Button } from './ui/Button';

const DRAWING_FAILED_TEXT = 'Não foi possível mostrar esta tela.';

type Props = {
  children: ReactNode;
  // Offers "Sair" in place of the screen, so a session whose data cannot be
  // drawn can still be ended.
  onSignOut?: () => void;
  // Set where the boundary stands for a whole screen rather than for a part of
  // one: the message is then the page's main landmark.
  screen?: boolean;
};

type State = { failed: boolean };

// The last line, not the first: replies are read into well-typed records where
// they enter, so this only catches what slipped through. Give it a `key` that
// changes when its screen should get a fresh start (another tab, another view).
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    warn('Erro ao desenhar a tela:', errorMessage(error), info.componentStack ?? '');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const { onSignOut, screen } = this.props;
    const styles = (boundaryStyles ??= makeStyles());
    // The message is the heading of what the screen's own title stood for.
    const failure = (
      <View style={styles.screen} role="alert">
        <Text style={styles.text} role="heading" aria-level={1}>
          {DRAWING_FAILED_TEXT}
        </Text>
        {onSignOut ? (
          <Button label="Sair" onPress={onSignOut} variant="destructive" style={styles.button} />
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
}

// Drawn only when a screen fails, so its styles are made on first use rather
// than while the app starts.
let boundaryStyles: ReturnType<typeof makeStyles> | null = null;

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
    text: { color: colors.text, fontSize: fontSize.button, textAlign: 'center' },
    button: { marginTop: space.xl, paddingHorizontal: space.xxxl, borderRadius: radius.md },
  });
}
