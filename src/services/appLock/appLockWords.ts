// Every word of the app lock: its setting in "Conta" and its lock screen.

export const appLockWords = {
  section: 'Bloqueio do app',
  setting: 'Pedir desbloqueio ao abrir',
  hint: 'Ao abrir o app, e ao voltar a ele depois de 1 minuto fora, pede a biometria ou a senha do celular.',
  saveFailed: 'Falha ao salvar o bloqueio do app.',
  locked: 'O Miradel IoT está bloqueado.',
  unlockFailed:
    'Não foi possível desbloquear. Tente de novo, ou toque em Sair para entrar com a senha.',
  unlock: 'Desbloquear',
};
