// On the web a heading beside a control would be squeezed and broken inside a
// word: the heading keeps its words whole and its box no narrower than its
// longest word, so the control moves below instead.
import { Text } from 'react-native';

import { domRoot } from '../../../../test/domRoot';
import { ScreenHeader } from '../ScreenHeader';

test('the title keeps its words whole, and its box its longest word', () => {
  const root = domRoot();
  root.render(
    <ScreenHeader title="Dispositivos">
      <Text>Reordenar</Text>
    </ScreenHeader>,
  );
  const heading = document.querySelector<HTMLElement>('[role="heading"]')!;
  expect(getComputedStyle(heading).overflowWrap || getComputedStyle(heading).wordWrap).toBe(
    'normal',
  );
  expect(getComputedStyle(heading.parentElement!).minWidth).toBe('auto');
  root.unmount();
});
