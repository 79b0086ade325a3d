import type { Device } from '../screens/devices';

// Placeholder until the gallery lands.
export function PhotoGalleryModal(_props: { visible: boolean; device: Device | null; onClose: () => void }) {
  return null;
}
