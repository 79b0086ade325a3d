import { StyleSheet } from 'react-native';

import { cardWords } from '@/services/devices/deviceWords';
import { colors, radius, space } from '@/theme';
import { DoorMinutesPicker, formatMinutes } from '../DoorMinutesPicker';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { StatusRow } from './parts';
import type { ControlsProps } from './types';

/** A door sensor's alarm time, and the picker that chooses it. */
export function DoorTimeControls({
  device,
  loading = false,
  unconfirmed = false,
  pickerOpen,
  setPickerOpen,
  onDoorMinutes,
}: ControlsProps) {
  const time = formatMinutes(device.door_alarm_minutes);
  return (
    <>
      <StatusRow label={cardWords.doorTimeRow}>
        <Button
          // The time set is part of the name: a name without it would hide the
          // value from a screen reader and not match what is drawn.
          label={cardWords.chooseDoorTime(time)}
          onPress={() => setPickerOpen(true)}
          disabled={loading || unconfirmed}
          style={styles.valueButton}
        >
          <Text size="body" weight="semibold" color="text">
            {cardWords.doorTimeValue(time)}
          </Text>
        </Button>
      </StatusRow>
      <DoorMinutesPicker
        visible={pickerOpen}
        deviceName={device.name}
        value={device.door_alarm_minutes}
        onClose={() => setPickerOpen(false)}
        onSelect={(minutes) => {
          setPickerOpen(false);
          if (minutes !== device.door_alarm_minutes) onDoorMinutes(device, minutes);
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  valueButton: {
    paddingHorizontal: space.md,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
  },
});
