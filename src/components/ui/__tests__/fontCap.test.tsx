import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fontCap } from '../fontCap';

test.each([1.3, 2])(
  'a text capped at %p grows with the system text size up to that and no further',
  (cap) => {
    render(<Text {...fontCap(cap)}>Histórico</Text>);
    expect(screen.getByText('Histórico')).toHaveProp('maxFontSizeMultiplier', cap);
  },
);
