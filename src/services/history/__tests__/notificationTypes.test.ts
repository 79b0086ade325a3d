import { typeStyle } from '../notificationTypes';

test.each([
  ['motion', '#a78bfa', 'Movimento'],
  ['alarm', '#ef4444', 'Porta'],
  ['door_open_too_long', '#f97316', 'Porta'],
  ['presence', '#14b8a6', 'Presença'],
  ['current_alarm', '#f59e0b', 'Corrente'],
  ['offline', '#64748b', 'Conexão'],
  ['online', '#22c55e', 'Conexão'],
  ['siren', '#dc2626', 'Sirene'],
  ['battery_low', '#3b82f6', 'Alerta'],
  ['', '#3b82f6', 'Alerta'],
  [null, '#3b82f6', 'Alerta'],
  [undefined, '#3b82f6', 'Alerta'],
  ['constructor', '#3b82f6', 'Alerta'],
  ['MOTION', '#3b82f6', 'Alerta'],
])('type %p is drawn in %s as %s', (type, color, label) => {
  expect(typeStyle(type)).toEqual({ color, label });
});
