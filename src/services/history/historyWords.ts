// Every word of the alert history.

export const historyWords = {
  title: 'Histórico',
  clear: 'Limpar',
  clearTitle: 'Limpar histórico',
  clearQuestion: 'Apagar todas as notificações do histórico?',
  clearFailed: 'Falha ao limpar o histórico.',
  loadFailed: 'Falha ao carregar o histórico.',
  empty: 'Nenhuma notificação ainda.\nOs alertas enviados ao celular aparecem aqui.',
  loading: 'Carregando histórico',
  loadingMore: 'Carregando mais notificações',
  count: (total: number) => (total === 1 ? '1 notificação' : `${total} notificações`),
  // The day title of alerts without a date the app can read.
  undated: '—',
  // Between an alert's kind and its text.
  bodyAfter: (body: string) => `  ·  ${body}`,
};

// The label of each kind of alert, and of any other.
export const alertKindWords = {
  motion: 'Movimento',
  door: 'Porta',
  presence: 'Presença',
  current: 'Corrente',
  connection: 'Conexão',
  siren: 'Sirene',
  other: 'Alerta',
};
