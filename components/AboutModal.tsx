/*
 * Draws a slide-in dialog of fixed text about the app and its maker, with the version number above
 * the text. It keeps no state of its own: the parent decides through visible whether it shows, and
 * both the ✕ button and the dialog's own close request end in the same onClose call.
 */
import Constants from 'expo-constants';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Modal } from '../services/platform/modal';
import { colors } from '../theme';
import { BrandImage } from './BrandImage';

/**
 * The pieces are joined without a separator, so the space that ends the first one is what keeps
 * two words apart. In the text below, dropping it would draw "ESP32,com".
 */
const ABOUT_APP =
  'O Miradel IoT é o aplicativo de monitoramento e controle dos dispositivos conectados da ' +
  'Varnel IoT: câmeras, sensores de presença, sensores de porta e sirenes, tudo em um só lugar.';
const ABOUT_MAKER =
  'A Varnel IoT desenvolve soluções de automação e segurança residencial baseadas em ESP32, ' +
  'com foco em simplicidade, confiabilidade e controle remoto em tempo real.';

/**
 * onClose only asks: until the parent passes visible as false, the dialog stays on screen.
 */
type Props = { visible: boolean; onClose: () => void };

/**
 * A manifest without a version gives an empty string rather than "undefined": "1.2.0" is drawn as
 * "Versão 1.2.0", a missing one as "Versão" alone.
 */
export function AboutModal({ visible, onClose }: Props) {
  // Read from the manifest at every drawing so the version has one home.
  const version = Constants.expoConfig?.version ?? '';

  // The header stands outside the ScrollView, so ✕ stays in reach however far the text is
  // scrolled.
  return (
    // The back action reaches onRequestClose on Android, and Escape does on
    // the web.
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} aria-label="Sobre">
      <SafeAreaView style={styles.root}>
        <View style={styles.header}>
          <Text style={styles.title} role="heading" aria-level={2}>
            Sobre
          </Text>
          <Pressable
            role="button"
            accessibilityLabel="Fechar"
            onPress={onClose}
            hitSlop={12}
            style={styles.close}
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
        {/* A tab stop of its own, so that the keyboard can scroll a text that
            holds no control. */}
        <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
          <BrandImage name="logo-varnel-light" style={styles.logo} />
          <Text style={styles.appName}>Miradel IoT</Text>
          <Text style={styles.version}>{`Versão ${version}`}</Text>
          <Text style={styles.paragraph}>{ABOUT_APP}</Text>
          <Text style={styles.paragraph}>{ABOUT_MAKER}</Text>
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * The content centres its children, so each paragraph stretches itself to the full width and
 * aligns left. The logo takes 80% of the width inside the padding up to 264: 300 gives 240, and
 * from 330 on it stays at 264.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  close: { paddingHorizontal: 6, paddingVertical: 2 },
  closeText: { color: colors.text, fontSize: 20 },
  content: { padding: 24, alignItems: 'center' },
  logo: { width: '80%', maxWidth: 264, marginTop: 16, marginBottom: 28 },
  appName: { color: colors.text, fontSize: 22, fontWeight: '700' },
  version: { color: colors.textMuted, fontSize: 14, marginTop: 4, marginBottom: 24 },
  paragraph: {
    color: colors.text,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'left',
    alignSelf: 'stretch',
    marginBottom: 16,
  },
});
