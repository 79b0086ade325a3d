/*
 * Draws one device as a card in one of two forms: a compact one with arrows while the list is
 * being reordered, and a normal one with status and controls. The normal form looks the device's
 * type up in a table of sections, and one shared renderer turns the entry found into a status row
 * with command buttons or controls of its own. Nothing here alters a device: an action goes out
 * through a callback together with the record, and the card shows the new state once a new record
 * comes in. The only state kept is whether the door time picker is open.
 */
import { memo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { SwitchProps } from 'react-native';

import { DEVICE_TYPE_LABELS, deviceTypeLabel } from '../screens/devices';
import { embedText } from '../services/embedText';
import { focusAfterUpdate, hasFocus } from '../services/platform/focus';
import type { Device } from '../screens/devices';
import { colors } from '../theme';
import { DoorMinutesPicker, formatMinutes } from './DoorMinutesPicker';

/**
 * Serves both forms. The reorder form reads the device and the four move members and ignores
 * loading and the command callbacks; the normal form does the reverse. Callbacks receive the whole
 * record, so one function can serve a whole list of cards.
 */
export type DeviceCardProps = {
  device: Device;
  reordering?: boolean;
  /**
   * Left out, either flag counts as false and its arrow is disabled, so the list has to grant each
   * direction. With up false and down true, only ↓ can be pressed.
   */
  canMoveUp?: boolean;
  canMoveDown?: boolean;
  onMoveUp?: (device: Device) => void;
  onMoveDown?: (device: Device) => void;
  /**
   * The two toggles name no target state, unlike the commands below, so their handlers have to
   * work it out from the record they are given.
   */
  onTogglePir: (device: Device) => void;
  onToggleFlash: (device: Device) => void;
  onLedCommand: (device: Device, command: 'led_on' | 'led_off') => void;
  onSirenCommand: (device: Device, command: 'siren_on' | 'siren_off') => void;
  onPanelCommand: (device: Device, command: 'panel_on' | 'panel_off') => void;
  /**
   * Called only when the minutes chosen differ from those in the record.
   */
  onDoorMinutes: (device: Device, minutes: number) => void;
  onOpenGallery: (device: Device) => void;
  /**
   * True while a command for this device is running: the header shows a spinner and the controls
   * that send commands are disabled. The gallery button stays usable.
   */
  loading?: boolean;
};

type StatusDotProps = {
  active?: boolean;
  activeLabel: string;
  inactiveLabel: string;
  activeColor?: string;
  inactiveColor?: string;
};

/**
 * The colour defaults also apply when a caller passes undefined explicitly, which is what
 * TypeSection does for a section without colours. The word changes along with the colour, so the
 * state can be read without telling the colours apart.
 */
function StatusDot({
  active = false,
  activeLabel,
  inactiveLabel,
  activeColor = colors.online,
  inactiveColor = colors.inactive,
}: StatusDotProps) {
  const color = active ? activeColor : inactiveColor;
  return (
    <View style={styles.statusDot}>
      <View style={[styles.smallDot, { backgroundColor: color }]} />
      <Text style={[styles.statusLabel, { color }]}>{active ? activeLabel : inactiveLabel}</Text>
    </View>
  );
}

// A code the app has no label for is the backend's own text, and stands in the
// header line beside the app's words.
function typeInLine(type: string): string {
  // An own-property test, so that a code such as "toString" does not count as known through the
  // object's prototype; it is then embedded as foreign text. An empty type has no text to embed
  // and takes the label path too.
  const known = Object.prototype.hasOwnProperty.call(DEVICE_TYPE_LABELS, type);
  return known || type === '' ? deviceTypeLabel(type) : embedText(type);
}

// The whole name stays in the card's accessible name; two lines of it are drawn.
function DeviceName({ name }: { name: string }) {
  return (
    <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
      {name}
    </Text>
  );
}

/**
 * Tells the state by colour alone. The normal card repeats it in words on the line below the name;
 * the reorder card shows just the dot.
 */
function OnlineDot({ online }: { online: boolean }) {
  return (
    <View
      testID="online-dot"
      style={[styles.onlineDot, { backgroundColor: online ? colors.online : colors.inactive }]}
    />
  );
}

function StatusRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * label is the accessible name and carries the device's name as well as the text drawn, so that
 * "Desligar" on two cards can be told apart.
 */
type CommandButtonProps = {
  text: string;
  label: string;
  color: string;
  textColor?: string;
  disabled: boolean;
  onPress: () => void;
};

/**
 * Left undefined, textColor keeps the stylesheet's colour: the condition then yields false, which
 * a style array skips.
 */
function CommandButton({ text, label, color, textColor, disabled, onPress }: CommandButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      style={[styles.commandButton, { backgroundColor: color }, disabled && styles.dimmed]}
    >
      <Text style={[styles.commandText, textColor !== undefined && { color: textColor }]}>
        {text}
      </Text>
    </Pressable>
  );
}

type SwitchRowProps = {
  label: string;
  /**
   * The drawn label followed by the device's name, as in "Flash — Garagem", since the same switch
   * appears on every camera's card.
   */
  accessibleName: string;
  value: boolean;
  onColor: string;
  disabled: boolean;
  onChange: () => void;
  /**
   * Attached to the row's View and not to the Switch, so the focus helpers are handed a container
   * rather than the control itself.
   */
  rowRef: RefObject<View | null>;
};

// react-native-web paints an "on" thumb with activeThumbColor and ignores
// thumbColor there; native Switch ignores the extra prop.
const THUMB_COLORS = { thumbColor: colors.text, activeThumbColor: colors.text } as SwitchProps;

function SwitchRow({
  label,
  accessibleName,
  value,
  onColor,
  disabled,
  onChange,
  rowRef,
}: SwitchRowProps) {
  return (
    <View style={styles.row} ref={rowRef}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Switch
        // The reported value is ignored: the handler decides from the record,
        // and the switch shows the record's field until the record changes.
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        aria-label={accessibleName}
        aria-disabled={disabled}
        trackColor={{ false: colors.border, true: onColor }}
        // Dimmed like a disabled button: neither platform greys out a
        // disabled switch that has its own track colours.
        style={disabled ? styles.dimmed : undefined}
        {...THUMB_COLORS}
      />
    </View>
  );
}

type MoveButtonProps = {
  arrow: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  buttonRef: RefObject<View | null>;
};

/**
 * The arrow is dimmed twice when not enabled: by its own grey colour and by the opacity of the
 * whole button.
 */
function MoveButton({ arrow, label, enabled, onPress, buttonRef }: MoveButtonProps) {
  return (
    <Pressable
      ref={buttonRef}
      onPress={onPress}
      disabled={!enabled}
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      style={[styles.moveButton, !enabled && styles.moveDisabled]}
    >
      <Text style={[styles.moveArrow, { color: enabled ? colors.moveArrow : colors.inactive }]}>
        {arrow}
      </Text>
    </Pressable>
  );
}

/**
 * The type stands alone on its line here, with none of the app's words beside it, so it goes
 * through deviceTypeLabel directly and not through typeInLine.
 */
function ReorderCard({
  device,
  canMoveUp = false,
  canMoveDown = false,
  onMoveUp,
  onMoveDown,
}: DeviceCardProps) {
  const upRef = useRef<View | null>(null);
  const downRef = useRef<View | null>(null);
  // A card moved down is taken out of the list and put back, and one that
  // reaches an end disables the arrow just used: either way the arrow that was
  // used, or else the other one, gets the focus back.
  const move = (own: typeof upRef, other: typeof upRef, action?: (device: Device) => void) => {
    // Asked before the action runs: afterwards the arrow may be disabled or out of the list, and
    // the focus already lost. When the arrow did not hold the focus, none is moved.
    const focused = hasFocus(own.current);
    action?.(device);
    // Passed as a function so that the refs are read when the helper calls it, not now, while they
    // may still hold the nodes from before the move. After ↑ brings a card to the top, ↑ is
    // disabled and ↓ is the next candidate.
    if (focused) focusAfterUpdate(() => [own.current, other.current]);
  };
  return (
    <View style={[styles.card, styles.reorderCard]} role="group" aria-label={device.name}>
      <View style={styles.identity}>
        <OnlineDot online={Boolean(device.online)} />
        <View style={styles.titles}>
          <DeviceName name={device.name} />
          <Text style={styles.subline} numberOfLines={1}>
            {deviceTypeLabel(device.type)}
          </Text>
        </View>
      </View>
      <View style={styles.moveButtons}>
        <MoveButton
          arrow="↑"
          label={`Mover ${embedText(device.name)} para cima`}
          enabled={canMoveUp}
          onPress={() => move(upRef, downRef, onMoveUp)}
          buttonRef={upRef}
        />
        <MoveButton
          arrow="↓"
          label={`Mover ${embedText(device.name)} para baixo`}
          enabled={canMoveDown}
          onPress={() => move(downRef, upRef, onMoveDown)}
          buttonRef={downRef}
        />
      </View>
    </View>
  );
}

/**
 * The picker's open flag comes from DeviceCard and passes through here down to the door controls;
 * the other sections carry it without using it.
 */
type NormalCardProps = DeviceCardProps & {
  pickerOpen: boolean;
  setPickerOpen: (open: boolean) => void;
};

/**
 * commandsDisabled is worked out once, in NormalCard, as loading or offline, so that the sections
 * agree on when a command may be sent.
 */
type ControlsProps = NormalCardProps & { commandsDisabled: boolean };

/**
 * Its button depends on loading alone and not on commandsDisabled, so the door time can also be
 * chosen while the device is offline.
 */
function DoorTimeControls({
  device,
  loading = false,
  pickerOpen,
  setPickerOpen,
  onDoorMinutes,
}: ControlsProps) {
  return (
    <>
      <StatusRow label="Alarmar se aberta por">
        <Pressable
          onPress={() => setPickerOpen(true)}
          disabled={loading}
          role="button"
          // The time set is part of the name: a name without it would hide the
          // value from a screen reader and not match what is drawn.
          aria-label={`Escolher tempo de porta aberta até alarmar: ${formatMinutes(device.door_alarm_minutes)}`}
          aria-disabled={loading}
          style={[styles.valueButton, loading && styles.dimmed]}
        >
          <Text style={styles.valueText}>{`${formatMinutes(device.door_alarm_minutes)} ›`}</Text>
        </Pressable>
      </StatusRow>
      <DoorMinutesPicker
        visible={pickerOpen}
        deviceName={device.name}
        value={device.door_alarm_minutes}
        onClose={() => setPickerOpen(false)}
        onSelect={(minutes) => {
          // Closes the picker whatever was chosen. Picking 5 when the record already holds 5
          // therefore just closes it, and no command is sent.
          setPickerOpen(false);
          if (minutes !== device.door_alarm_minutes) onDoorMinutes(device, minutes);
        }}
      />
    </>
  );
}

/**
 * The two switches follow commandsDisabled, while the gallery opens at any time, also for an
 * offline camera.
 */
function CameraControls({
  device,
  commandsDisabled,
  onTogglePir,
  onToggleFlash,
  onOpenGallery,
}: ControlsProps) {
  const name = device.name;
  const pirRef = useRef<View | null>(null);
  const flashRef = useRef<View | null>(null);
  const galleryRef = useRef<View | null>(null);
  // A switch is an <input> on the web, and a disabled one loses the focus; the
  // gallery button, never disabled, takes it while the command runs.
  const toggle = (own: typeof pirRef, action: (device: Device) => void) => {
    // Has to come before the action, which may lead to loading being set and the switch being
    // disabled. The switch's own row is tried first and the gallery button second, so the focus
    // stays on the switch if it can still take it.
    const focused = hasFocus(own.current);
    action(device);
    if (focused) focusAfterUpdate(() => [own.current, galleryRef.current]);
  };
  // last_motion is drawn after the app's own words and so is embedded first. The photo count is
  // part of the gallery button's accessible name too, since that name replaces the drawn text for
  // a screen reader.
  return (
    <>
      <SwitchRow
        label="Ligar Sensor"
        accessibleName={`Ligar Sensor — ${name}`}
        value={Boolean(device.pir_enabled)}
        onColor={colors.online}
        disabled={commandsDisabled}
        onChange={() => toggle(pirRef, onTogglePir)}
        rowRef={pirRef}
      />
      <SwitchRow
        label="Flash"
        accessibleName={`Flash — ${name}`}
        value={Boolean(device.flash_enabled)}
        onColor={colors.amber}
        disabled={commandsDisabled}
        onChange={() => toggle(flashRef, onToggleFlash)}
        rowRef={flashRef}
      />
      <Text style={styles.lastMotion} numberOfLines={2} ellipsizeMode="tail">
        {`Último movimento: ${embedText(device.last_motion)}`}
      </Text>
      <Pressable
        ref={galleryRef}
        onPress={() => onOpenGallery(device)}
        role="button"
        aria-label={`Galeria de ${name} (${device.photo_count})`}
        style={styles.galleryButton}
      >
        <Text style={styles.galleryText}>{`📷 Galeria (${device.photo_count})`}</Text>
      </Pressable>
    </>
  );
}

/**
 * The active word comes first everywhere: the status row unpacks the pair in this order, and the
 * button pair takes index 0 as "on". Swapping the two button texts of an entry would make
 * "Desligar" send the "on" command.
 */
type Words = readonly [active: string, inactive: string];

// One type's section: a status row of one field, with the words and colours
// of its two states (StatusDot's own colours where none are given), then
// either a pair of command buttons, the first switching on in its own colour
// and the second neutral, or controls of the type's own.
type Section = {
  label: string;
  /**
   * Read through Boolean, so a field that is missing, null or 0 shows the inactive word.
   */
  field:
    'siren_active' | 'led' | 'panel_active' | 'door_sensor' | 'presence_detected' | 'pir_enabled';
  /**
   * The function form is for words that depend on more than the one field, as with the door
   * sensor.
   */
  words: Words | ((device: Device) => Words);
  colours?: readonly [active: string, inactive: string];
  buttons?: {
    texts: Words;
    colour: string;
    // The first button's label where the light one lacks a 4.5:1 contrast.
    textColour?: string;
    /**
     * Takes the card's props as an argument because the table is built once, when the module
     * loads, and holds no card's callbacks.
     */
    send: (props: DeviceCardProps, device: Device, on: boolean) => void;
  };
  /**
   * A component rather than a drawn element, so that each card mounts its own with its own refs.
   * The capital letter is what lets JSX treat the variable as a component.
   */
  Controls?: (props: ControlsProps) => ReactNode;
};

/**
 * Shared by two type codes, so a change here shows on both. The status row reads the same field as
 * the "Ligar Sensor" switch beneath it, and the two change together when the record does.
 */
const CAMERA: Section = {
  label: 'Sensor armado',
  field: 'pir_enabled',
  words: ['Habilitado', 'Desabilitado'],
  colours: [colors.online, colors.danger],
  Controls: CameraControls,
};

// A Map, so that a type code such as "constructor" finds no section.
const SECTIONS: ReadonlyMap<string, Section> = new Map(
  Object.entries({
    siren: {
      label: 'Sirene',
      field: 'siren_active',
      words: ['Ativa', 'Inativa'],
      buttons: {
        texts: ['Acionar', 'Desligar'],
        colour: colors.siren,
        // "Acionar" arrives as on = true and leaves as 'siren_on', "Desligar" as false and
        // 'siren_off'. The current state is not consulted, so pressing "Acionar" on an active
        // siren sends the command again. The LED and the panel work the same way.
        send: (props, device, on) => props.onSirenCommand(device, on ? 'siren_on' : 'siren_off'),
      },
    },
    c3: {
      label: 'LED',
      field: 'led',
      words: ['Ligado', 'Desligado'],
      buttons: {
        texts: ['Ligar', 'Desligar'],
        colour: colors.switchOn,
        textColour: colors.onSwitchOn,
        send: (props, device, on) => props.onLedCommand(device, on ? 'led_on' : 'led_off'),
      },
    },
    panel: {
      label: 'Painel',
      field: 'panel_active',
      words: ['Ativado', 'Desativado'],
      buttons: {
        texts: ['Ativar', 'Desativar'],
        colour: colors.switchOn,
        textColour: colors.onSwitchOn,
        send: (props, device, on) => props.onPanelCommand(device, on ? 'panel_on' : 'panel_off'),
      },
    },
    alarm: {
      label: 'Sensor de porta',
      field: 'door_sensor',
      // door_open_too_long only changes the word for an open door: with door_sensor false the row
      // reads "Porta Fechada" whatever that flag holds. Open is the active state here, which is
      // why the danger colour comes first below.
      words: (device) => [
        device.door_open_too_long ? 'Aberta há muito tempo' : 'Porta Aberta',
        'Porta Fechada',
      ],
      colours: [colors.danger, colors.online],
      Controls: DoorTimeControls,
    },
    presence: {
      label: 'Sensor de presença',
      field: 'presence_detected',
      words: ['Presença Detectada', 'Sem Presença'],
      colours: [colors.presence, colors.online],
    },
    cam: CAMERA,
    cam_presence: CAMERA,
  } satisfies Record<string, Section>),
);

/**
 * Takes section out and keeps the rest whole, commandsDisabled included, because both a section's
 * Controls and its send function expect the card's full props.
 */
function TypeSection({ section, ...props }: ControlsProps & { section: Section }) {
  const { device, commandsDisabled } = props;
  const [activeLabel, inactiveLabel] =
    typeof section.words === 'function' ? section.words(device) : section.words;
  // Without colours the empty list leaves both names undefined, and StatusDot falls back on its
  // defaults.
  const [activeColor, inactiveColor] = section.colours ?? [];
  // Either may be absent. The presence sensor has neither, so its section is the status row alone.
  const { buttons, Controls } = section;
  // The button's position decides its meaning: index 0 gets the section's colour and sends "on",
  // index 1 is neutral and sends "off". The text doubles as the React key, so the two texts of a
  // pair must differ.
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
            <CommandButton
              key={text}
              text={text}
              label={`${text} ${device.name}`}
              color={index === 0 ? buttons.colour : colors.border}
              textColor={index === 0 ? buttons.textColour : undefined}
              disabled={commandsDisabled}
              onPress={() => buttons.send(props, device, index === 0)}
            />
          ))}
        </View>
      ) : null}
      {Controls ? <Controls {...props} /> : null}
    </>
  );
}

/**
 * An online device with no command running gets commandsDisabled false; being offline or loading
 * is each enough to make it true.
 */
function NormalCard(props: NormalCardProps) {
  const { device, loading = false } = props;
  const online = Boolean(device.online);
  const name = device.name;
  // A type without an entry gives undefined, and the card then shows just its header, with the
  // type's text next to "Online" or "Offline".
  const section = SECTIONS.get(device.type);

  return (
    <View style={styles.card} role="group" aria-label={name}>
      <View style={styles.header}>
        <View style={styles.identity}>
          <OnlineDot online={online} />
          <View style={styles.titles}>
            <DeviceName name={name} />
            <Text style={styles.subline} numberOfLines={1}>
              {`${typeInLine(device.type)} · ${online ? 'Online' : 'Offline'}`}
            </Text>
          </View>
        </View>
        {loading ? (
          <ActivityIndicator size="small" color={colors.accent} aria-label="Enviando comando" />
        ) : null}
      </View>
      {section ? (
        <TypeSection section={section} {...props} commandsDisabled={loading || !online} />
      ) : null}
    </View>
  );
}

/**
 * memo skips the drawing while every prop is identical to the last one. A changed device must
 * therefore arrive as a new object: altering a field in place would leave the old state on screen.
 * Callbacks created anew at each drawing of the parent would undo the saving.
 */
export const DeviceCard = memo(function DeviceCard(props: DeviceCardProps) {
  // Held here rather than in the normal form so that an open picker survives
  // the card switching forms.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Has to stay below the useState call, since React needs the same hooks in the same order
  // whichever form is drawn. The picker is not drawn in this form, even with its flag set, and
  // shows again once the normal form returns.
  if (props.reordering) return <ReorderCard {...props} />;
  return <NormalCard {...props} pickerOpen={pickerOpen} setPickerOpen={setPickerOpen} />;
});

/**
 * identity and titles take the remaining width, so a long name wraps within it instead of pushing
 * the spinner or the arrows off the card. The two command buttons share their row equally: 300
 * wide with a gap of 10 leaves 145 for each. Both dots are round because their radius is half
 * their side.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    gap: 12,
  },
  reorderCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  onlineDot: { width: 10, height: 10, borderRadius: 5, marginRight: 12 },
  titles: { flex: 1 },
  name: { color: colors.text, fontSize: 16, fontWeight: '700' },
  subline: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
  },
  rowLabel: { color: colors.textMuted, fontSize: 14 },
  statusDot: { flexDirection: 'row', alignItems: 'center' },
  smallDot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  statusLabel: { fontSize: 14, fontWeight: '600' },
  buttonPair: { flexDirection: 'row', gap: 10 },
  commandButton: { flex: 1, alignItems: 'center', paddingVertical: 11, borderRadius: 10 },
  commandText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  valueButton: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  valueText: { color: colors.text, fontSize: 14, fontWeight: '600' },
  lastMotion: { color: colors.textMuted, fontSize: 13 },
  galleryButton: {
    alignItems: 'center',
    paddingVertical: 11,
    borderRadius: 10,
    backgroundColor: colors.border,
  },
  galleryText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  moveButtons: { flexDirection: 'row', gap: 8 },
  moveButton: {
    width: 40,
    height: 40,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moveDisabled: { opacity: 0.35 },
  moveArrow: { fontSize: 20, fontWeight: '700' },
});
