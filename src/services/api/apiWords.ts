// What the door to the backend tells the user when a request or its reply
// fails: the engines word these in English and each differently ("Failed to
// fetch", "Network request failed", "Unexpected end of JSON input").
export const apiWords = {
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
};
