// A stand-in for react-native-safe-area-context, for the jest setup. The
// library's own jest mock answers every inset with zero and leaves its
// SafeAreaView the native view, which pads nothing under jest; here the
// window's insets are what a test sets (a phone with a notch, say), and
// SafeAreaView pads its edges by the insets around it, as the native view does.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { EdgeInsets, Edges } from 'react-native-safe-area-context';

const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// One object for the whole run, changed in place: a module that imported the
// metrics (or a copy of the module's exports) sees what the test set.
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { ...NONE } };

export const fakeWindow = {
  setInsets(insets: EdgeInsets) {
    Object.assign(METRICS.insets, insets);
  },
  reset() {
    Object.assign(METRICS.insets, NONE);
  },
};

const SIDES = ['top', 'right', 'bottom', 'left'] as const;
const PADDING = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
} as const;

function padded(edges: Edges | undefined): Set<(typeof SIDES)[number]> {
  if (edges === undefined) return new Set(SIDES);
  if (Array.isArray(edges)) return new Set(edges);
  return new Set(SIDES.filter((side) => (edges as Record<string, string>)[side] !== 'off'));
}

function SafeAreaView({
  edges,
  style,
  children,
  ...rest
}: {
  edges?: Edges;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const insets: EdgeInsets = mock.useSafeAreaInsets();
  const own = StyleSheet.flatten(style) ?? {};
  const padding: ViewStyle = {};
  for (const side of padded(edges)) {
    // Only a real inset is written, so a view without one looks as before.
    if (insets[side] === 0) continue;
    const base = own[PADDING[side]] ?? own.padding ?? 0;
    padding[PADDING[side]] = (typeof base === 'number' ? base : 0) + insets[side];
  }
  return (
    <View style={[style, padding]} {...rest}>
      {children}
    </View>
  );
}

export const safeAreaModule = { ...mock, SafeAreaView, initialWindowMetrics: METRICS };
