// On the web the browser has no text size of its own: the cap is written on
// the element, where the large-text check reads it.
import { Text } from 'react-native';

import { domRoot } from '../../../../test/domRoot';
import { fontCap } from '../fontCap';

test('the cap is written on the drawn text', () => {
  const root = domRoot();
  root.render(<Text {...fontCap(1.3)}>Histórico</Text>);
  const label = Array.from(document.querySelectorAll('[dir], div')).find(
    (node) => node.textContent === 'Histórico' && node.children.length === 0,
  )!;
  expect(label.getAttribute('data-font-cap')).toBe('1.3');
  root.unmount();
});
