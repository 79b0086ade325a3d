import { colors } from '@/theme';

export type TypeStyle = { color: string; label: string };

const NOTIFICATION_TYPES: Readonly<Record<string, TypeStyle>> = {
  motion: { color: colors.motion, label: 'Movimento' },
  alarm: { color: colors.danger, label: 'Porta' },
  door_open_too_long: { color: colors.doorOpenTooLong, label: 'Porta' },
  presence: { color: colors.presence, label: 'Presença' },
  current_alarm: { color: colors.amber, label: 'Corrente' },
  offline: { color: colors.inactive, label: 'Conexão' },
  online: { color: colors.online, label: 'Conexão' },
  siren: { color: colors.siren, label: 'Sirene' },
};

const DEFAULT_TYPE_STYLE: TypeStyle = { color: colors.accent, label: 'Alerta' };

export function typeStyle(type: string | null | undefined): TypeStyle {
  // An own-property check, so that "constructor" or "toString" from the wire
  // never picks up something from Object.prototype.
  if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(NOTIFICATION_TYPES, type)) {
    return NOTIFICATION_TYPES[type];
  }
  return DEFAULT_TYPE_STYLE;
}
