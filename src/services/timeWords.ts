// The words of days and times.

export const timeWords = {
  weekdays: ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'],
  today: 'Hoje',
  yesterday: 'Ontem',
  yesterdayAt: (time: string) => `ontem às ${time}`,
  dateAt: (date: string, time: string) => `${date} às ${time}`,
  staleSince: (since: string) => `Sem atualização desde ${since}`,
  storedAt: (time: string) => `dados das ${time}`,
  storedSince: (since: string) => `dados de ${since}`,
};
