import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardWords } from '@/services/devices/deviceWords';
import type { Device } from '@/services/devices/model';
import { embedText } from '@/services/embedText';
import { focusAfterUpdate, hasFocus } from '@/services/platform/focus';
import { colors, radius } from '@/theme';
import { Button } from '../ui/Button';
import { Text } from '../ui/Text';
import { SwitchRow } from './parts';
import type { ControlsProps } from './types';

/** A camera's arming and flash switches, its last motion and its gallery button. */
export function CameraControls({
  device,
  commandsDisabled,
  muted = false,
  onTogglePir,
  onToggleFlash,
  onOpenGallery,
}: ControlsProps) {
  const name = device.name;
  // The last known position of a switch, drawn without the colour of a state.
  const neutral = !device.online || muted;
  const pirRef = useRef<View | null>(null);
  const flashRef = useRef<View | null>(null);
  const galleryRef = useRef<View | null>(null);
  // A switch is an <input> on the web, and a disabled one loses the focus; the
  // gallery button, never disabled, takes it while the command runs.
  const toggle = (own: typeof pirRef, action: (device: Device) => void) => {
    const focused = hasFocus(own.current);
    action(device);
    if (focused) focusAfterUpdate(() => [own.current, galleryRef.current]);
  };
  return (
    <>
      <SwitchRow
        label={cardWords.pirSwitch}
        accessibleName={cardWords.switchFor(cardWords.pirSwitch, name)}
        value={Boolean(device.pir_enabled)}
        onColor={neutral ? colors.inactive : colors.online}
        disabled={commandsDisabled}
        onChange={() => toggle(pirRef, onTogglePir)}
        rowRef={pirRef}
      />
      <SwitchRow
        label={cardWords.flashSwitch}
        accessibleName={cardWords.switchFor(cardWords.flashSwitch, name)}
        value={Boolean(device.flash_enabled)}
        onColor={neutral ? colors.inactive : colors.amber}
        disabled={commandsDisabled}
        onChange={() => toggle(flashRef, onToggleFlash)}
        rowRef={flashRef}
      />
      <Text size="small" color="textMuted" numberOfLines={2} ellipsizeMode="tail">
        {cardWords.lastMotion(embedText(device.last_motion))}
      </Text>
      <Button
        ref={galleryRef}
        label={cardWords.galleryFor(name, device.photo_count)}
        onPress={() => onOpenGallery(device)}
        fill={colors.border}
        style={styles.galleryButton}
      >
        <Text size="button" weight="semibold" color="text">
          {cardWords.gallery(device.photo_count)}
        </Text>
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  galleryButton: { borderRadius: radius.md, borderWidth: 0 },
});
