import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { domRoot } from '../../../test/domRoot';
import { SafeAreaRoot } from '../SafeAreaRoot.web';

function Measures() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text>{JSON.stringify({ insets, frame })}</Text>;
}

// The page is laid out inside the safe area, so its content is told of no
// inset and of the window's own size, at once and without a measurement.
test('the page gives no insets and the window as the frame', () => {
  const root = domRoot();
  root.render(
    <SafeAreaRoot>
      <Measures />
    </SafeAreaRoot>,
  );
  expect(JSON.parse(document.body.textContent ?? '')).toEqual({
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  });
  root.unmount();
});
