import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

// A .tsx like its web sibling, so Metro picks the platform variant.
// iOS has no live regions: both phones are told the new text directly, so
// that they speak alike.
export function LiveRegion({ message }: { message: string | null }) {
  useEffect(() => {
    if (message !== null && message !== '') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return null;
}
