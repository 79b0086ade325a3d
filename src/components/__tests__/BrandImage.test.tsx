import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BrandImage } from '../BrandImage';

const box = () => StyleSheet.flatten(screen.getByRole('image', { name: 'Varnel' }).props.style);

// The drawings keep the proportions of their sources: the mark is 140 × 93,
// the name 132 × 17.
describe('BrandImage', () => {
  test.each([
    ['the mark, by its width', { name: 'logo-mark', width: 140 }, { width: 140, height: 93 }],
    ['the mark, by its height', { name: 'logo-mark', height: 46.5 }, { width: 70, height: 46.5 }],
    [
      'the name, by its height',
      { name: 'logo-varnel-light', height: 17 },
      { width: 132, height: 17 },
    ],
    [
      'the name, by its width',
      { name: 'logo-varnel-light', width: 264 },
      { width: 264, height: 34 },
    ],
  ] as const)('%s keeps its proportions', (_case, props, size) => {
    render(<BrandImage {...props} />);
    expect(box().width).toBeCloseTo(size.width, 6);
    expect(box().height).toBeCloseTo(size.height, 6);
    expect(box().aspectRatio).toBeUndefined();
  });

  test("with neither side given, the caller's style sizes it and it keeps its proportions", () => {
    render(<BrandImage name="logo-varnel-light" style={{ width: '80%', maxWidth: 264 }} />);
    expect(box()).toEqual({ width: '80%', maxWidth: 264, aspectRatio: 132 / 17 });
  });

  test("the caller's style is drawn beside a given side", () => {
    render(<BrandImage name="logo-mark" width={112} style={{ marginBottom: 16 }} />);
    expect(box().marginBottom).toBe(16);
    expect(box().width).toBe(112);
  });

  test('the brand is named once, by its box', () => {
    render(<BrandImage name="logo-mark" width={112} />);
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByRole('image', { name: 'Varnel' })).toBeVisible();
  });
});
