import { StyleSheet } from 'react-native';

// Read by screen readers, drawn in no space: a one-point box that clips its
// content, since a hidden or fully transparent view may be skipped by them.
export const visuallyHidden = StyleSheet.create({
  box: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
}).box;
