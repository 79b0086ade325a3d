import { colors } from '@/theme';
import { alertKindWords } from './historyWords';

export type TypeStyle = { color: string; label: string };

const NOTIFICATION_TYPES: Readonly<Record<string, TypeStyle>> = {
  motion: { color: colors.motion, label: alertKindWords.motion },
  alarm: { color: colors.danger, label: alertKindWords.door },
  door_open_too_long: { color: colors.doorOpenTooLong, label: alertKindWords.door },
  presence: { color: colors.presence, label: alertKindWords.presence },
  current_alarm: { color: colors.amber, label: alertKindWords.current },
  offline: { color: colors.inactive, label: alertKindWords.connection },
  online: { color: colors.online, label: alertKindWords.connection },
  siren: { color: colors.siren, label: alertKindWords.siren },
};

const DEFAULT_TYPE_STYLE: TypeStyle = { color: colors.accent, label: alertKindWords.other };

export function typeStyle(type: string | null | undefined): TypeStyle {
  // An own-property check, so that "constructor" or "toString" from the wire
  // never picks up something from Object.prototype.
  if (typeof type === 'string' && Object.prototype.hasOwnProperty.call(NOTIFICATION_TYPES, type)) {
    return NOTIFICATION_TYPES[type];
  }
  return DEFAULT_TYPE_STYLE;
}
