import { StyleSheet, View } from 'react-native';

import { colors, radius } from '@/theme';

/**
 * The track and thumb of a switch row, drawn here because the platform switch
 * is a control of its own, far smaller than a fingertip: the row around it is
 * the control, with the name and the state.
 */
export function SwitchTrack({ value, onColor }: { value: boolean; onColor: string }) {
  return (
    <View
      testID="switch-track"
      style={[styles.track, { backgroundColor: value ? onColor : colors.border }]}
    >
      <View style={[styles.thumb, value && styles.thumbOn]} />
    </View>
  );
}

const TRACK_WIDTH = 44;
const THUMB = 20;
const TRACK_INSET = 2;

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: THUMB + 2 * TRACK_INSET,
    borderRadius: radius.round,
    padding: TRACK_INSET,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: colors.text },
  thumbOn: { marginLeft: TRACK_WIDTH - THUMB - 2 * TRACK_INSET },
});
