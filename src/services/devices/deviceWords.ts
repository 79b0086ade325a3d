// Every word the devices' screens, cards, home line and sequences say. Names
// that come from the backend arrive here already isolated (embedText).

/** A device type's words: its label, its card's section and the section's states and buttons. */
export type TypeWords = {
  label: string;
  section: string;
  states: readonly [string, string];
  buttons?: readonly [string, string];
};

const CAMERA_TYPE = { section: 'Sensor armado', states: ['Habilitado', 'Desabilitado'] } as const;

export const deviceTypeWords = {
  c3: {
    label: 'Interruptor de Led',
    section: 'LED',
    states: ['Ligado', 'Desligado'],
    buttons: ['Ligar', 'Desligar'],
  },
  cam: { label: 'Sensor Câmera', ...CAMERA_TYPE },
  cam_presence: { label: 'Sensor CAM Presença', ...CAMERA_TYPE },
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
} satisfies Record<string, TypeWords>;

export const cardWords = {
  online: 'Online',
  offline: 'Offline',
  lastSeen: (when: string) => `Visto por último: ${when}`,
  sending: 'Enviando comando',
  doorOpenTooLong: 'Aberta há muito tempo',
  pirSwitch: 'Ligar Sensor',
  flashSwitch: 'Flash',
  // A switch's name: its label and the device it acts on.
  switchFor: (label: string, name: string) => `${label} — ${name}`,
  lastMotion: (when: string) => `Último movimento: ${when}`,
  galleryFor: (name: string, count: number) => `Galeria de ${name} (${count})`,
  gallery: (count: number) => `📷 Galeria (${count})`,
  doorTimeRow: 'Alarmar se aberta por',
  chooseDoorTime: (time: string) => `Escolher tempo de porta aberta até alarmar: ${time}`,
  doorTimeValue: (time: string) => `${time} ›`,
  moveUp: 'para cima',
  moveDown: 'para baixo',
  move: (name: string, where: string) => `Mover ${name} ${where}`,
};

export const doorTimeWords = {
  title: 'Alarmar porta aberta',
  question: (name: string) => `${name}: avisar quando a porta ficar aberta por mais de`,
  minutes: (minutes: number) => `${minutes} min`,
  hours: (hours: number) => `${hours} h`,
  hoursAndMinutes: (hours: number, minutes: number) => `${hours} h ${minutes} min`,
};

export const dashboardWords = {
  title: 'Dispositivos',
  reorder: 'Reordenar',
  done: 'Concluir',
  reorderHint: 'Use ↑ e ↓ para escolher a ordem',
  onlineCount: (online: number, count: number) => `${online}/${count} online`,
  // After the count while it is only the last one known.
  lastKnown: ' na última atualização',
  noDevices: 'Nenhum dispositivo cadastrado.',
  loadFailed: 'Falha ao carregar os dispositivos.',
};

export const homeLineWords = {
  heading: 'Situação da casa',
  checking: 'Verificando…',
  siren: 'Sirene acionada',
  doorTooLong: 'Porta aberta há muito tempo',
  doorOpen: 'Porta aberta',
  presence: 'Presença detectada',
  // A word of the line and the device it is about.
  about: (words: string, name: string) => `${words} · ${name}`,
  others: (count: number) => `+${count}`,
  offline: (count: number) =>
    count === 1 ? '1 dispositivo offline' : `${count} dispositivos offline`,
  calm: 'Tudo tranquilo',
  allArmed: (total: number) =>
    total === 1 ? 'Tudo tranquilo · 1 câmera armada' : `Tudo tranquilo · ${total} câmeras armadas`,
  someArmed: (armed: number, total: number) =>
    `Tudo tranquilo · ${armed} de ${total} câmeras armadas`,
  arming: (action: 'arm' | 'disarm', place: number, total: number) =>
    `${action === 'arm' ? 'Armando' : 'Desarmando'} câmeras… ${place} de ${total}`,
  tryNow: 'Tentar agora',
  stopSiren: 'Desligar sirene',
};

export const armingWords = {
  arm: 'Armar câmeras',
  disarm: 'Desarmar câmeras',
  armConfirm: 'Armar',
  disarmConfirm: 'Desarmar',
  // "A", "A e B", "A, B e C".
  and: ' e ',
  openDoors: (doors: string, leftOut: string) =>
    `Porta aberta: ${doors}. ${leftOut}Armar as câmeras mesmo assim?`,
  disarmOne: (name: string) => `Desarmar o sensor da câmera ${name}?`,
  disarmMany: (count: number) => `Desarmar o sensor de ${count} câmeras?`,
  // Before the sequence, in its question.
  leftOutBefore: (names: string, count: number) =>
    count === 1
      ? `${names} está offline e fica de fora. `
      : `${names} estão offline e ficam de fora. `,
  // After it, in what a screen reader is told.
  leftOutAfter: (names: string, count: number) =>
    count === 1
      ? ` ${names} estava offline e ficou de fora.`
      : ` ${names} estavam offline e ficaram de fora.`,
  ended: (action: 'arm' | 'disarm', sent: number) => {
    const done = action === 'arm' ? 'armada' : 'desarmada';
    if (sent === 0) return `Nenhuma câmera ${done}.`;
    return sent === 1 ? `1 câmera ${done}.` : `${sent} câmeras ${done}s.`;
  },
  failed: (name: string, reason: string) =>
    `${name}: ${reason}. As demais câmeras não foram alteradas.`,
};

export const commandWords = {
  sendFailed: 'Falha ao enviar comando.',
  doorTimeFailed: 'Falha ao salvar o tempo.',
};
