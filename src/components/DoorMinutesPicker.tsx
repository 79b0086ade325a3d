import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { focusAfterUpdate } from '@/services/platform/focus';
import { keyboardProps } from '@/services/platform/keyboard';
import { Modal } from '@/components/ui/Modal';
import { doorTimeWords } from '@/services/devices/deviceWords';
import { embedText } from '@/services/embedText';
import { commonWords } from '@/services/platform/platformWords';
import { colors, MIN_TOUCH, radius, space } from '@/theme';
import { Button } from './ui/Button';
import { Text } from './ui/Text';

const TITLE = doorTimeWords.title;

export const DOOR_MINUTE_OPTIONS: readonly number[] = Object.freeze([
  1, 2, 3, 5, 10, 15, 20, 30, 45, 60, 90, 120, 180, 240,
]);

export function formatMinutes(minutes: number): string {
  if (minutes < 60) return doorTimeWords.minutes(minutes);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? doorTimeWords.hours(hours) : doorTimeWords.hoursAndMinutes(hours, rest);
}

function optionsFor(value: number): readonly number[] {
  if (DOOR_MINUTE_OPTIONS.includes(value)) return DOOR_MINUTE_OPTIONS;
  return [...DOOR_MINUTE_OPTIONS, value].sort((a, b) => a - b);
}

type DoorMinutesPickerProps = {
  visible: boolean;
  deviceName: string;
  value: number;
  onSelect: (minutes: number) => void;
  onClose: () => void;
};

export function DoorMinutesPicker({
  visible,
  deviceName,
  value,
  onSelect,
  onClose,
}: DoorMinutesPickerProps) {
  const options = optionsFor(value);
  const subtitle = doorTimeWords.question(embedText(deviceName));
  const checkedRef = useRef<View | null>(null);
  return (
    <Modal
      animationType="fade"
      transparent
      visible={visible}
      onRequestClose={onClose}
      // The keyboard starts on the current choice, as in a radio group.
      onShow={() => focusAfterUpdate(() => [checkedRef.current])}
      aria-label={TITLE}
    >
      <View style={styles.overlay}>
        {/* The backdrop is a sibling behind the sheet, not its parent, so a tap
            on the sheet can never bubble up to it, on native or on the web.
            It repeats "Cancelar" for a pointer, so assistive technology and
            the keyboard skip it. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          aria-hidden
          tabIndex={-1}
          testID="picker-backdrop"
        />
        <View style={styles.sheet}>
          <Text size="dialogTitle" weight="bold" color="text" role="heading" aria-level={2}>
            {TITLE}
          </Text>
          {/* Everything between the title and "Cancelar" scrolls, so that no
              text, in any script or size, can push the choices or "Cancelar"
              off the sheet. */}
          <ScrollView style={styles.scroll}>
            <Text size="body" color="textMuted" style={styles.subtitle}>
              {subtitle}
            </Text>
            <View style={styles.grid} role="radiogroup" aria-label={subtitle}>
              {options.map((minutes) => {
                const selected = minutes === value;
                const label = formatMinutes(minutes);
                return (
                  <View key={minutes} style={styles.cell}>
                    <Pressable
                      ref={selected ? checkedRef : undefined}
                      onPress={() => onSelect(minutes)}
                      role="radio"
                      aria-label={label}
                      aria-checked={selected}
                      style={[styles.option, selected && styles.optionSelected]}
                      {...keyboardProps((key) => {
                        if (key !== ' ') return false;
                        onSelect(minutes);
                        return true;
                      })}
                    >
                      <Text size="body" weight="semibold" color={selected ? 'onFill' : 'textMuted'}>
                        {label}
                      </Text>
                    </Pressable>
                  </View>
                );
              })}
            </View>
          </ScrollView>
          <Button
            label={commonWords.cancel}
            onPress={onClose}
            fill={colors.border}
            style={styles.cancel}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.pickerBackdrop },
  sheet: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '80%',
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space.xl,
  },
  subtitle: {
    marginTop: space.sm,
    marginBottom: space.lg,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -space.xs },
  cell: { width: '33.333%', padding: space.xs },
  option: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    alignItems: 'center',
  },
  optionSelected: { borderColor: colors.accent, backgroundColor: colors.selectedFill },
  cancel: { marginTop: space.lg, borderRadius: radius.md },
});
