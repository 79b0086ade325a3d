import type { CSSProperties } from 'react';

import { sessionWords } from '@/services/session/sessionWords';
import { colors, radius, space } from '@/theme';
import { DRAWING_FAILED_TEXT, type DrawingFailureProps } from './drawingFailureTypes';
import { PageButton } from './ui/PageButton.web';
import { pageText } from './ui/pageStyle.web';

/**
 * What stands in for a screen, or part of one, that could not be drawn. The
 * root's boundary is part of the page's first script, and a home screen whose
 * code cannot be fetched falls to it, so it is drawn with the page's own
 * elements, as the native one looks.
 */
export function DrawingFailure({ onSignOut, screen }: DrawingFailureProps) {
  // The message is the heading of what the screen's own title stood for.
  const failure = (
    <div style={styles.screen} role="alert">
      <h1 style={styles.text}>{DRAWING_FAILED_TEXT}</h1>
      {onSignOut ? (
        <PageButton
          label={sessionWords.signOut}
          onPress={onSignOut}
          variant="destructive"
          style={styles.button}
        />
      ) : null}
    </div>
  );
  return screen ? (
    // The focus repair finds the screen by its role attribute.
    <main style={styles.main} role="main">
      {failure}
    </main>
  ) : (
    failure
  );
}

const column = { display: 'flex', flexDirection: 'column', boxSizing: 'border-box' } as const;

const styles = {
  main: { ...column, flex: '1 1 0%', minHeight: 0 },
  screen: {
    ...column,
    flex: '1 1 0%',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: colors.background,
  },
  text: {
    ...pageText('button', 'regular'),
    margin: 0,
    color: colors.text,
    textAlign: 'center',
  },
  button: {
    marginTop: space.xl,
    paddingLeft: space.xxxl,
    paddingRight: space.xxxl,
    borderRadius: radius.md,
  },
} satisfies Record<string, CSSProperties>;
