import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { AboutModal } from '../AboutModal';

const manifest = require('../../../app.json') as { expo: { version: string } };

// Under jest there is no embedded manifest, so the reader gets the app's own
// manifest as a fake that a test can change.
const mockManifest = { version: manifest.expo.version };
let mockNoManifest = false;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockNoManifest ? null : mockManifest;
    },
  },
}));

afterEach(() => {
  mockManifest.version = manifest.expo.version;
  mockNoManifest = false;
});

function Host() {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable role="button" accessibilityLabel="Abrir" onPress={() => setVisible(true)}>
        <Text>Abrir</Text>
      </Pressable>
      <AboutModal visible={visible} onClose={() => setVisible(false)} />
    </>
  );
}

test('slides in with the logo, the name, the manifest version and both paragraphs', () => {
  render(<AboutModal visible onClose={() => undefined} />);
  expect(screen.getByRole('heading', { name: 'Sobre' })).toBeTruthy();
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
  expect(screen.getByText('✕')).toBeTruthy();
  expect(screen.getAllByRole('image', { name: 'Varnel' })).toHaveLength(1);
  expect(screen.getByText('Miradel IoT')).toBeTruthy();
  expect(screen.getByText(`Versão ${manifest.expo.version}`)).toBeTruthy();
  expect(
    screen.getByText(
      'O Miradel IoT é o aplicativo de monitoramento e controle dos dispositivos conectados da Varnel IoT: câmeras, sensores de presença, sensores de porta e sirenes, tudo em um só lugar.',
    ),
  ).toBeTruthy();
  expect(
    screen.getByText(
      'A Varnel IoT desenvolve soluções de automação e segurança residencial baseadas em ESP32, com foco em simplicidade, confiabilidade e controle remoto em tempo real.',
    ),
  ).toBeTruthy();
});

test('follows another manifest version', () => {
  mockManifest.version = '3.0.1';
  render(<AboutModal visible onClose={() => undefined} />);
  expect(screen.getByText('Versão 3.0.1')).toBeTruthy();
});

test('without a manifest it still opens, with no version number', () => {
  mockNoManifest = true;
  render(<AboutModal visible onClose={() => undefined} />);
  expect(screen.getByText('Miradel IoT')).toBeTruthy();
  expect(screen.getByText('Versão')).toBeTruthy();
});

test('shows nothing while not visible', () => {
  render(<AboutModal visible={false} onClose={() => undefined} />);
  expect(screen.queryByText('Miradel IoT')).toBeNull();
});

test.each([
  ['"✕"', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }))],
  ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
])('%s closes it, and it opens again', (_label, close) => {
  render(<Host />);
  expect(screen.getByText('Miradel IoT')).toBeTruthy();
  close();
  expect(screen.queryByText('Miradel IoT')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
  expect(screen.getByText('Miradel IoT')).toBeTruthy();
});
