// Every word the app says, written out: the words modules must hand the
// screens these texts, byte for byte (accents, arrows, middle dots, spacing).
import { apiWords } from '../api/apiWords';
import { appLockWords } from '../appLock/appLockWords';
import {
  armingWords,
  cardWords,
  commandWords,
  dashboardWords,
  deviceTypeWords,
  doorTimeWords,
  homeLineWords,
} from '../devices/deviceWords';
import { alertKindWords, historyWords } from '../history/historyWords';
import { homeWords } from '../homeWords';
import { photoWords } from '../photos/photoWords';
import { commonWords, platformWords } from '../platform/platformWords';
import { sessionWords } from '../session/sessionWords';
import { timeWords } from '../timeWords';

const PLAIN = {
  apiWords: {
    noConnection: 'Sem conexão com o servidor.',
    invalidReply: 'Resposta inválida do servidor.',
    invalidDeviceId: 'Identificador de dispositivo inválido.',
    invalidPage: 'Número de página inválido.',
    invalidPhotoToken: 'Identificador de foto inválido.',
    photoTooLarge: 'Foto grande demais para ser exibida.',
    noDeviceList: 'Resposta sem a lista de dispositivos.',
    noStatusList: 'Resposta sem a lista de estados dos dispositivos.',
    noNotificationList: 'Resposta do servidor sem a lista de notificações.',
    noPhotoList: 'Resposta do servidor sem a lista de fotos.',
    noLoginToken: 'Resposta de login sem token.',
    unsendableToken:
      'O servidor enviou um token de sessão com caracteres que não podem ser enviados de volta.',
    sessionEnded: 'Sessão encerrada.',
  },
  commonWords: {
    error: 'Erro',
    cancel: 'Cancelar',
    retry: 'Tentar novamente',
  },
  platformWords: {
    unlockPrompt: 'Desbloquear o Miradel IoT',
    noPushInExpoGo: 'Push indisponível no Expo Go.',
    noPushInBrowser: 'Push indisponível no navegador.',
  },
  sessionWords: {
    appName: 'Miradel IoT',
    maker: 'Varnel',
    email: 'E-mail',
    password: 'Senha',
    signIn: 'Entrar',
    attention: 'Atenção',
    fillBoth: 'Preencha e-mail e senha.',
    signInFailed: 'Falha ao entrar.',
    loading: 'Carregando',
    refused: 'O servidor recusou a sessão.',
    signInAgain: 'Entrar novamente',
    signOut: 'Sair',
    signOutQuestion: 'Deseja encerrar a sessão?',
    cannotDraw: 'Não foi possível mostrar esta tela.',
  },
  appLockWords: {
    section: 'Bloqueio do app',
    setting: 'Pedir desbloqueio ao abrir',
    hint: 'Ao abrir o app, e ao voltar a ele depois de 1 minuto fora, pede a biometria ou a senha do celular.',
    saveFailed: 'Falha ao salvar o bloqueio do app.',
    locked: 'O Miradel IoT está bloqueado.',
    unlockFailed:
      'Não foi possível desbloquear. Tente de novo, ou toque em Sair para entrar com a senha.',
    unlock: 'Desbloquear',
  },
  homeWords: {
    devicesTab: 'Dispositivos',
    historyTab: 'Histórico',
    accountTab: 'Conta',
    about: 'Sobre a Varnel IoT',
    aboutTitle: 'Sobre',
    close: 'Fechar',
    aboutApp:
      'O Miradel IoT é o aplicativo de monitoramento e controle dos dispositivos conectados da Varnel IoT: câmeras, sensores de presença, sensores de porta e sirenes, tudo em um só lugar.',
    aboutMaker:
      'A Varnel IoT desenvolve soluções de automação e segurança residencial baseadas em ESP32, com foco em simplicidade, confiabilidade e controle remoto em tempo real.',
  },
  timeWords: {
    weekdays: ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
    today: 'Hoje',
    yesterday: 'Ontem',
  },
  armingWords: {
    arm: 'Armar câmeras',
    disarm: 'Desarmar câmeras',
    armConfirm: 'Armar',
    disarmConfirm: 'Desarmar',
    and: ' e ',
  },
  cardWords: {
    online: 'Online',
    offline: 'Offline',
    sending: 'Enviando comando',
    doorOpenTooLong: 'Aberta há muito tempo',
    pirSwitch: 'Ligar Sensor',
    flashSwitch: 'Flash',
    doorTimeRow: 'Alarmar se aberta por',
    moveUp: 'para cima',
    moveDown: 'para baixo',
  },
  commandWords: {
    sendFailed: 'Falha ao enviar comando.',
    doorTimeFailed: 'Falha ao salvar o tempo.',
  },
  dashboardWords: {
    title: 'Dispositivos',
    reorder: 'Reordenar',
    done: 'Concluir',
    reorderHint: 'Use ↑ e ↓ para escolher a ordem',
    lastKnown: ' na última atualização',
    noDevices: 'Nenhum dispositivo cadastrado.',
    loadFailed: 'Falha ao carregar os dispositivos.',
  },
  deviceTypeWords: {
    c3: {
      label: 'Interruptor de Led',
      section: 'LED',
      states: ['Ligado', 'Desligado'],
      buttons: ['Ligar', 'Desligar'],
    },
    cam: {
      label: 'Sensor Câmera',
      section: 'Sensor armado',
      states: ['Habilitado', 'Desabilitado'],
    },
    cam_presence: {
      label: 'Sensor CAM Presença',
      section: 'Sensor armado',
      states: ['Habilitado', 'Desabilitado'],
    },
    alarm: {
      label: 'Sensor de Porta',
      section: 'Sensor de porta',
      states: ['Porta Aberta', 'Porta Fechada'],
    },
    presence: {
      label: 'Sensor Presença',
      section: 'Sensor de presença',
      states: ['Presença Detectada', 'Sem Presença'],
    },
    siren: {
      label: 'Sirene',
      section: 'Sirene',
      states: ['Ativa', 'Inativa'],
      buttons: ['Acionar', 'Desligar'],
    },
    panel: {
      label: 'Painel Touch',
      section: 'Painel',
      states: ['Ativado', 'Desativado'],
      buttons: ['Ativar', 'Desativar'],
    },
  },
  doorTimeWords: {
    title: 'Alarmar porta aberta',
  },
  homeLineWords: {
    heading: 'Situação da casa',
    checking: 'Verificando…',
    siren: 'Sirene acionada',
    doorTooLong: 'Porta aberta há muito tempo',
    doorOpen: 'Porta aberta',
    presence: 'Presença detectada',
    calm: 'Tudo tranquilo',
    tryNow: 'Tentar agora',
    stopSiren: 'Desligar sirene',
  },
  alertKindWords: {
    motion: 'Movimento',
    door: 'Porta',
    presence: 'Presença',
    current: 'Corrente',
    connection: 'Conexão',
    siren: 'Sirene',
    other: 'Alerta',
  },
  historyWords: {
    title: 'Histórico',
    clear: 'Limpar',
    clearTitle: 'Limpar histórico',
    clearQuestion: 'Apagar todas as notificações do histórico?',
    clearFailed: 'Falha ao limpar o histórico.',
    loadFailed: 'Falha ao carregar o histórico.',
    empty: 'Nenhuma notificação ainda.\nOs alertas enviados ao celular aparecem aqui.',
    loading: 'Carregando histórico',
    loadingMore: 'Carregando mais notificações',
    undated: '—',
  },
  photoWords: {
    gallery: 'Galeria',
    closeGallery: 'Fechar galeria',
    loading: 'Carregando fotos',
    none: 'Nenhuma foto ainda.',
    previousPage: '← Anterior',
    nextPage: 'Próxima →',
    loadFailed: 'Falha ao carregar as fotos.',
    photoFailed: 'Falha ao carregar a foto.',
    failed: 'Falhou',
    viewer: 'Foto ampliada',
    loadingPhoto: 'Carregando foto',
    closePhoto: 'Fechar foto',
    previousPhoto: 'Foto anterior',
    nextPhoto: 'Próxima foto',
    previousPhotoButton: '‹ Foto anterior',
    nextPhotoButton: 'Próxima foto ›',
  },
};

const MODULES = {
  apiWords,
  commonWords,
  platformWords,
  sessionWords,
  appLockWords,
  homeWords,
  timeWords,
  armingWords,
  cardWords,
  commandWords,
  dashboardWords,
  deviceTypeWords,
  doorTimeWords,
  homeLineWords,
  alertKindWords,
  historyWords,
  photoWords,
};

const plainOf = (words: object) =>
  Object.fromEntries(Object.entries(words).filter(([, value]) => typeof value !== 'function'));

describe('the plain texts', () => {
  test.each(Object.keys(MODULES) as (keyof typeof MODULES)[])('%s', (name) => {
    expect(plainOf(MODULES[name])).toEqual(PLAIN[name as keyof typeof PLAIN] ?? {});
  });
});

describe('the texts made from a value', () => {
  test.each<[string, () => string, string]>([
    ['homeWords.version', () => homeWords.version('1.2.0'), 'Versão 1.2.0'],
    ['timeWords.yesterdayAt', () => timeWords.yesterdayAt('23:50'), 'ontem às 23:50'],
    ['timeWords.dateAt', () => timeWords.dateAt('14/03', '09:00'), '14/03 às 09:00'],
    ['timeWords.staleSince', () => timeWords.staleSince('14:05'), 'Sem atualização desde 14:05'],
    ['timeWords.storedAt', () => timeWords.storedAt('14:05'), 'dados das 14:05'],
    [
      'timeWords.storedSince',
      () => timeWords.storedSince('ontem às 23:50'),
      'dados de ontem às 23:50',
    ],
    [
      'armingWords.openDoors',
      () => armingWords.openDoors('Porta', 'Câmera está offline e fica de fora. '),
      'Porta aberta: Porta. Câmera está offline e fica de fora. Armar as câmeras mesmo assim?',
    ],
    [
      'armingWords.disarmOne',
      () => armingWords.disarmOne('Garagem'),
      'Desarmar o sensor da câmera Garagem?',
    ],
    ['armingWords.disarmMany', () => armingWords.disarmMany(3), 'Desarmar o sensor de 3 câmeras?'],
    [
      'armingWords.leftOutBefore, one',
      () => armingWords.leftOutBefore('A', 1),
      'A está offline e fica de fora. ',
    ],
    [
      'armingWords.leftOutBefore, two',
      () => armingWords.leftOutBefore('A e B', 2),
      'A e B estão offline e ficam de fora. ',
    ],
    [
      'armingWords.leftOutAfter, one',
      () => armingWords.leftOutAfter('A', 1),
      ' A estava offline e ficou de fora.',
    ],
    [
      'armingWords.leftOutAfter, two',
      () => armingWords.leftOutAfter('A e B', 2),
      ' A e B estavam offline e ficaram de fora.',
    ],
    ['armingWords.ended, arm none', () => armingWords.ended('arm', 0), 'Nenhuma câmera armada.'],
    ['armingWords.ended, arm one', () => armingWords.ended('arm', 1), '1 câmera armada.'],
    [
      'armingWords.ended, disarm two',
      () => armingWords.ended('disarm', 2),
      '2 câmeras desarmadas.',
    ],
    [
      'armingWords.failed',
      () => armingWords.failed('Garagem', 'Sem conexão com o servidor'),
      'Garagem: Sem conexão com o servidor. As demais câmeras não foram alteradas.',
    ],
    [
      'cardWords.lastSeen',
      () => cardWords.lastSeen('ontem às 23:50'),
      'Visto por último: ontem às 23:50',
    ],
    ['cardWords.switchFor', () => cardWords.switchFor('Flash', 'Garagem'), 'Flash — Garagem'],
    ['cardWords.lastMotion', () => cardWords.lastMotion('14:05'), 'Último movimento: 14:05'],
    ['cardWords.galleryFor', () => cardWords.galleryFor('Garagem', 4), 'Galeria de Garagem (4)'],
    ['cardWords.gallery', () => cardWords.gallery(4), '📷 Galeria (4)'],
    [
      'cardWords.chooseDoorTime',
      () => cardWords.chooseDoorTime('5 min'),
      'Escolher tempo de porta aberta até alarmar: 5 min',
    ],
    ['cardWords.doorTimeValue', () => cardWords.doorTimeValue('5 min'), '5 min ›'],
    [
      'cardWords.move',
      () => cardWords.move('Garagem', cardWords.moveUp),
      'Mover Garagem para cima',
    ],
    ['dashboardWords.onlineCount', () => dashboardWords.onlineCount(2, 3), '2/3 online'],
    [
      'doorTimeWords.question',
      () => doorTimeWords.question('Porta'),
      'Porta: avisar quando a porta ficar aberta por mais de',
    ],
    ['doorTimeWords.minutes', () => doorTimeWords.minutes(45), '45 min'],
    ['doorTimeWords.hours', () => doorTimeWords.hours(2), '2 h'],
    ['doorTimeWords.hoursAndMinutes', () => doorTimeWords.hoursAndMinutes(1, 30), '1 h 30 min'],
    [
      'homeLineWords.about',
      () => homeLineWords.about('Porta aberta', 'Porta'),
      'Porta aberta · Porta',
    ],
    ['homeLineWords.others', () => homeLineWords.others(2), '+2'],
    ['homeLineWords.offline, one', () => homeLineWords.offline(1), '1 dispositivo offline'],
    ['homeLineWords.offline, two', () => homeLineWords.offline(2), '2 dispositivos offline'],
    [
      'homeLineWords.allArmed, one',
      () => homeLineWords.allArmed(1),
      'Tudo tranquilo · 1 câmera armada',
    ],
    [
      'homeLineWords.allArmed, two',
      () => homeLineWords.allArmed(2),
      'Tudo tranquilo · 2 câmeras armadas',
    ],
    [
      'homeLineWords.someArmed',
      () => homeLineWords.someArmed(1, 3),
      'Tudo tranquilo · 1 de 3 câmeras armadas',
    ],
    [
      'homeLineWords.arming, arm',
      () => homeLineWords.arming('arm', 1, 3),
      'Armando câmeras… 1 de 3',
    ],
    [
      'homeLineWords.arming, disarm',
      () => homeLineWords.arming('disarm', 2, 3),
      'Desarmando câmeras… 2 de 3',
    ],
    ['historyWords.count, one', () => historyWords.count(1), '1 notificação'],
    ['historyWords.count, two', () => historyWords.count(21), '21 notificações'],
    ['historyWords.bodyAfter', () => historyWords.bodyAfter('Portão'), '  ·  Portão'],
    ['photoWords.galleryOf', () => photoWords.galleryOf('Garagem'), 'Galeria — Garagem'],
    ['photoWords.pageOf', () => photoWords.pageOf(1, 3), '1 / 3'],
    ['photoWords.thumb', () => photoWords.thumb(2), 'Foto 2'],
    [
      'photoWords.thumbFailed',
      () => photoWords.thumbFailed(2),
      'Foto 2: falha ao carregar. Tentar novamente',
    ],
  ])('%s', (_name, make, text) => {
    expect(make()).toBe(text);
  });
});
