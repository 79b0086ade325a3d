import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  cardSection,
  commandsAvailable,
  deviceTypeLabel,
  isKnownType,
  type CardSection,
  type Device,
} from '@/services/devices/model';
import { cardWords } from '@/services/devices/deviceWords';
import { deviceAlarm } from '@/services/devices/homeStatus';
import { embedText } from '@/services/embedText';
import { colors, radius, space } from '@/theme';
import { CameraControls } from './deviceCard/CameraControls';
import { DoorTimeControls } from './deviceCard/DoorTimeControls';
import { DeviceName, OnlineDot, StatusDot, StatusRow } from './deviceCard/parts';
import { ReorderCard } from './deviceCard/ReorderCard';
import { cardStyles } from './deviceCard/styles';
import type { ControlsProps, DeviceCardProps, NormalCardProps } from './deviceCard/types';
import { Button } from './ui/Button';
import { Text } from './ui/Text';

export type { DeviceCardProps };

const CONTROLS = { camera: CameraControls, doorTime: DoorTimeControls } as const;

// The command words each pair of buttons sends, on and off.
function sendPair(
  props: DeviceCardProps,
  device: Device,
  command: NonNullable<CardSection['buttons']>['command'],
  on: boolean,
): void {
  if (command === 'siren') props.onSirenCommand(device, on ? 'siren_on' : 'siren_off');
  else if (command === 'led') props.onLedCommand(device, on ? 'led_on' : 'led_off');
  else props.onPanelCommand(device, on ? 'panel_on' : 'panel_off');
}

// A code the app has no label for is the backend's own text, and stands in the
// header line beside the app's words.
function typeInLine(type: string): string {
  return isKnownType(type) || type === '' ? deviceTypeLabel(type) : embedText(type);
}

function TypeSection({ section, ...props }: ControlsProps & { section: CardSection }) {
  const { device, commandsDisabled, muted = false } = props;
  const [activeLabel, inactiveLabel] =
    typeof section.words === 'function' ? section.words(device) : section.words;
  // An offline device's values, and any the backend has not confirmed lately,
  // are only the last ones known: drawn in the neutral text colour, so that no
  // green or red claims a state now.
  const [activeColor, inactiveColor] =
    device.online && !muted ? (section.colours ?? []) : [colors.textMuted, colors.textMuted];
  const { buttons } = section;
  const Controls = section.controls ? CONTROLS[section.controls] : undefined;
  return (
    <>
      <StatusRow label={section.label}>
        <StatusDot
          active={Boolean(device[section.field])}
          activeLabel={activeLabel}
          inactiveLabel={inactiveLabel}
          activeColor={activeColor}
          inactiveColor={inactiveColor}
        />
      </StatusRow>
      {buttons ? (
        <View style={styles.buttonPair}>
          {buttons.texts.map((text, index) => (
            <Button
              key={text}
              label={`${text} ${device.name}`}
              onPress={() => sendPair(props, device, buttons.command, index === 0)}
              disabled={commandsDisabled}
              fill={index === 0 ? buttons.colour : colors.border}
              style={styles.commandButton}
            >
              <Text
                size="button"
                weight="semibold"
                color="text"
                style={
                  index === 0 && buttons.textColour !== undefined && { color: buttons.textColour }
                }
              >
                {text}
              </Text>
            </Button>
          ))}
        </View>
      ) : null}
      {Controls ? <Controls {...props} /> : null}
    </>
  );
}

// The backend's words for a device never seen.
const NEVER_SEEN = 'Nunca';

function NormalCard(props: NormalCardProps) {
  const { device, loading = false, unconfirmed = false, muted = false, marked = false } = props;
  const online = Boolean(device.online);
  const name = device.name;
  const section = cardSection(device.type);
  const inAlarm = deviceAlarm(device) !== null;
  const lastSeen =
    !online && typeof device.last_seen === 'string' && device.last_seen !== NEVER_SEEN
      ? device.last_seen
      : null;

  return (
    <View
      style={[cardStyles.card, inAlarm && styles.alarm, marked && styles.marked]}
      role="group"
      aria-label={name}
    >
      <View style={styles.header}>
        <View style={cardStyles.identity}>
          <OnlineDot online={online} muted={muted} />
          <View style={cardStyles.titles}>
            <DeviceName name={name} />
            <Text size="small" color="textMuted" style={cardStyles.subline}>
              {`${typeInLine(device.type)} · ${online ? cardWords.online : cardWords.offline}`}
            </Text>
            {lastSeen !== null ? (
              <Text size="small" color="textMuted" style={cardStyles.subline}>
                {cardWords.lastSeen(embedText(lastSeen))}
              </Text>
            ) : null}
          </View>
        </View>
        {loading ? (
          <ActivityIndicator size="small" color={colors.accent} aria-label={cardWords.sending} />
        ) : null}
      </View>
      {section ? (
        <TypeSection
          section={section}
          {...props}
          commandsDisabled={!commandsAvailable(device, { busy: loading, unconfirmed })}
        />
      ) : null}
    </View>
  );
}

export const DeviceCard = memo(function DeviceCard(props: DeviceCardProps) {
  // Held here rather than in the normal form so that an open picker survives
  // the card switching forms.
  const [pickerOpen, setPickerOpen] = useState(false);
  if (props.reordering) return <ReorderCard {...props} />;
  return <NormalCard {...props} pickerOpen={pickerOpen} setPickerOpen={setPickerOpen} />;
});

const FRAME_WIDTH = 2;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  // Two points wide, so the frame tells the card apart also to an eye that
  // does not tell its red from the border's grey; the padding gives the extra
  // point back, so the card's content stays where the other cards' is.
  alarm: {
    borderColor: colors.alarmFrame,
    borderWidth: FRAME_WIDTH,
    padding: space.lg - 1,
    backgroundColor: colors.alarmTint,
  },
  marked: { borderColor: colors.markedFrame, borderWidth: FRAME_WIDTH, padding: space.lg - 1 },
  buttonPair: { flexDirection: 'row', gap: space.md },
  commandButton: { flex: 1, borderRadius: radius.md, borderWidth: 0 },
});
