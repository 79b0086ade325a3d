import { fontSize, fontWeight } from '@/theme';
import { pageText, SYSTEM_FONT } from '../pageStyle.web';

// The page's own elements take the kit's font and scale by name.
describe('pageText', () => {
  test.each([
    [
      'brand',
      'bold',
      { fontFamily: SYSTEM_FONT, fontSize: fontSize.brand, fontWeight: fontWeight.bold },
    ],
    [
      'button',
      'semibold',
      { fontFamily: SYSTEM_FONT, fontSize: fontSize.button, fontWeight: fontWeight.semibold },
    ],
    ['input', undefined, { fontFamily: SYSTEM_FONT, fontSize: fontSize.input }],
  ] as const)('%s, %s', (size, weight, expected) => {
    expect(pageText(size, weight)).toEqual(expected);
  });
});
