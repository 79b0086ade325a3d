import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { wholeWords, wholeWordsBox } from '@/services/platform/wholeWords';
import { colors, space } from '@/theme';
import { Button } from './Button';
import { Text } from './Text';

type ScreenHeaderProps = {
  title: string;
  // The heading's name where the drawn title is cut (a long device name).
  titleLabel?: string;
  subtitle?: string | null;
  // A screen's title is its one level-one heading; a dialog's is level two.
  level?: 1 | 2;
  // A dialog's "✕": drawn with its label when given.
  closeLabel?: string;
  onClose?: () => void;
  // A control beside the title, such as "Reordenar" or "Limpar".
  children?: ReactNode;
};

/** The title block at the top of every screen and full-screen dialog. */
export function ScreenHeader({
  title,
  titleLabel,
  subtitle,
  level = 1,
  closeLabel,
  onClose,
  children,
}: ScreenHeaderProps) {
  // With the largest text a control beside the title would leave it a sliver
  // and break its words: the control goes below the title instead.
  const { fontScale } = useWindowDimensions();
  const stacked = fontScale >= STACK_AT_FONT_SCALE;
  return (
    <View style={[styles.header, level === 2 && styles.dialogBar, stacked && styles.stacked]}>
      <View style={[styles.texts, wholeWordsBox]}>
        <Text
          size={level === 1 ? 'screenTitle' : 'dialogTitle'}
          weight="bold"
          color="text"
          style={wholeWords}
          role="heading"
          aria-level={level}
          aria-label={titleLabel}
          numberOfLines={level === 2 ? 2 : undefined}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
        {subtitle ? (
          <Text size="small" color="textMuted" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {children}
      {onClose !== undefined && closeLabel !== undefined ? (
        <Button label={closeLabel} onPress={onClose} variant="plain">
          <Text size="sectionTitle" color="text">
            ✕
          </Text>
        </Button>
      ) : null}
    </View>
  );
}

const STACK_AT_FONT_SCALE = 1.5;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    paddingBottom: space.sm,
  },
  // A full-screen dialog's title sits on a bar, apart from what scrolls under it.
  dialogBar: {
    paddingTop: space.xs,
    paddingBottom: space.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  stacked: { flexDirection: 'column', alignItems: 'flex-start' },
  texts: { flex: 1 },
  subtitle: { marginTop: space.xxs },
});
