// The words of the dialogs every feature raises, and those the platform
// layer says itself. The store's own are in secureStoreMessages.

export const dialogWords = {
  error: 'Erro',
  cancel: 'Cancelar',
};

export const platformWords = {
  unlockPrompt: 'Desbloquear o Miradel IoT',
  noPushInExpoGo: 'Push indisponível no Expo Go.',
  noPushInBrowser: 'Push indisponível no navegador.',
};
