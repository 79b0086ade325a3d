// Every word of the way in and out of a session: the sign-in, the start, a
// refused session and the sign-out.

export const sessionWords = {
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
};
