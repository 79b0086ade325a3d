// The home's own words: its tabs, the account tab and the about dialog.

export const homeWords = {
  devicesTab: 'Dispositivos',
  historyTab: 'Histórico',
  accountTab: 'Conta',
  about: 'Sobre a Varnel IoT',
  aboutTitle: 'Sobre',
  close: 'Fechar',
  version: (version: string) => `Versão ${version}`,
  aboutApp:
    'O Miradel IoT é o aplicativo de monitoramento e controle dos dispositivos conectados da ' +
    'Varnel IoT: câmeras, sensores de presença, sensores de porta e sirenes, tudo em um só lugar.',
  aboutMaker:
    'A Varnel IoT desenvolve soluções de automação e segurança residencial baseadas em ESP32, ' +
    'com foco em simplicidade, confiabilidade e controle remoto em tempo real.',
};
