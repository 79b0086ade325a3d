// A card that shows the record's state as one line of text and offers one
// button per action, so dashboard tests read and drive what the dashboard
// hands each card without depending on the real card's layout.
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { DeviceCardProps } from '../src/components/DeviceCard';

function describe(props: DeviceCardProps): string {
  const d = props.device;
  const flags = [
    `led ${d.led ? 'on' : 'off'}`,
    `pir ${d.pir_enabled ? 'on' : 'off'}`,
    `flash ${d.flash_enabled ? 'on' : 'off'}`,
    `siren ${d.siren_active ? 'on' : 'off'}`,
    `panel ${d.panel_active ? 'on' : 'off'}`,
    `${d.door_alarm_minutes} min`,
  ];
  if (props.loading) flags.push('busy');
  if (props.reordering)
    flags.push(`reorder ${props.canMoveUp ? '↑' : '-'}${props.canMoveDown ? '↓' : '-'}`);
  return `${d.name}: ${flags.join(', ')}`;
}

export const FakeCard = memo(function FakeCard(props: DeviceCardProps) {
  const d = props.device;
  const actions: [string, () => void][] = [
    ['pir', () => props.onTogglePir(d)],
    ['flash', () => props.onToggleFlash(d)],
    ['led_on', () => props.onLedCommand(d, 'led_on')],
    ['led_off', () => props.onLedCommand(d, 'led_off')],
    ['panel_on', () => props.onPanelCommand(d, 'panel_on')],
    ['siren_on', () => props.onSirenCommand(d, 'siren_on')],
    ['minutes 30', () => props.onDoorMinutes(d, 30)],
    ['gallery', () => props.onOpenGallery(d)],
    ['up', () => props.onMoveUp?.(d)],
    ['down', () => props.onMoveDown?.(d)],
  ];
  return (
    <View>
      <Text>{describe(props)}</Text>
      {actions.map(([label, onPress]) => (
        <Pressable key={label} accessibilityLabel={`${label} ${d.name}`} onPress={onPress} />
      ))}
    </View>
  );
});
