import Constants from 'expo-constants';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Modal } from '@/components/ui/Modal';
import { homeWords } from '@/services/homeWords';
import { sessionWords } from '@/services/session/sessionWords';
import { colors, lineHeight, space } from '@/theme';
import { BrandImage } from './BrandImage';
import { ScreenHeader } from './ui/ScreenHeader';
import { Text } from './ui/Text';

const ABOUT_APP = homeWords.aboutApp;
const ABOUT_MAKER = homeWords.aboutMaker;

type Props = { visible: boolean; onClose: () => void };

export function AboutModal({ visible, onClose }: Props) {
  // Read from the manifest at every drawing so the version has one home.
  const version = Constants.expoConfig?.version ?? '';

  return (
    // The back action reaches onRequestClose on Android, and Escape does on
    // the web.
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      aria-label={homeWords.aboutTitle}
    >
      <SafeAreaView style={styles.root}>
        <ScreenHeader
          title={homeWords.aboutTitle}
          level={2}
          closeLabel={homeWords.close}
          onClose={onClose}
        />
        {/* A tab stop of its own, so that the keyboard can scroll a text that
            holds no control. */}
        <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
          <BrandImage name="logo-varnel-light" style={styles.logo} />
          <Text size="screenTitle" weight="bold" color="text">
            {sessionWords.appName}
          </Text>
          <Text size="body" color="textMuted" style={styles.version}>
            {homeWords.version(version)}
          </Text>
          <Text size="button" color="text" style={styles.paragraph}>
            {ABOUT_APP}
          </Text>
          <Text size="button" color="text" style={styles.paragraph}>
            {ABOUT_MAKER}
          </Text>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: space.xxl, alignItems: 'center' },
  logo: { width: '80%', maxWidth: 264, marginTop: space.lg, marginBottom: space.xxl },
  version: {
    marginTop: space.xs,
    marginBottom: space.xxl,
  },
  paragraph: {
    lineHeight: lineHeight.button,
    textAlign: 'left',
    alignSelf: 'stretch',
    marginBottom: space.lg,
  },
});
