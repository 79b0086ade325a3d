// The words every feature says (its dialogs' title and cancel, the retry of
// a failed load), and those the platform layer says itself. The store's own
// are in secureStoreMessages.

export const commonWords = {
  error: 'Erro',
  cancel: 'Cancelar',
  retry: 'Tentar novamente',
};

export const platformWords = {
  unlockPrompt: 'Desbloquear o Miradel IoT',
  noPushInExpoGo: 'Push indisponível no Expo Go.',
  noPushInBrowser: 'Push indisponível no navegador.',
};
