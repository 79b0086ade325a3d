import type { Device } from '@/services/devices/model';

export type DeviceCardProps = {
  device: Device;
  reordering?: boolean;
  canMoveUp?: boolean;
  canMoveDown?: boolean;
  onMoveUp?: (device: Device) => void;
  onMoveDown?: (device: Device) => void;
  onTogglePir: (device: Device) => void;
  onToggleFlash: (device: Device) => void;
  onLedCommand: (device: Device, command: 'led_on' | 'led_off') => void;
  onSirenCommand: (device: Device, command: 'siren_on' | 'siren_off') => void;
  onPanelCommand: (device: Device, command: 'panel_on' | 'panel_off') => void;
  onDoorMinutes: (device: Device, minutes: number) => void;
  onOpenGallery: (device: Device) => void;
  loading?: boolean;
  // The states drawn are not yet confirmed by the backend (the last known
  // ones, drawn at start): no command may be sent from them.
  unconfirmed?: boolean;
  // The states drawn cannot be vouched for (the backend has not confirmed them
  // lately): drawn muted, as an offline device's are, claiming no state now.
  muted?: boolean;
  // The card a tap on the home's status line led to, framed for a moment.
  marked?: boolean;
};

export type NormalCardProps = DeviceCardProps & {
  pickerOpen: boolean;
  setPickerOpen: (open: boolean) => void;
};

export type ControlsProps = NormalCardProps & { commandsDisabled: boolean };
