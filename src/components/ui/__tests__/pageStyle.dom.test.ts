/* eslint-disable @typescript-eslint/no-require-imports */
// What the page's own elements take from the kit: its font and type scale,
// and the rules only a selector reaches, added without an inline <style> text.
import { fontSize, fontWeight } from '@/theme';

type PageStyle = typeof import('../pageStyle.web');
let page: PageStyle;

beforeEach(() => {
  document.head.innerHTML = '';
  jest.isolateModules(() => {
    page = require('../pageStyle.web');
  });
});

// react-native-web's own "System" font, which every text of the kit is drawn in.
const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

describe('pageText', () => {
  // The scale's values are the theme's; what is held is that each name reaches the element.
  test.each([
    ['brand', 'bold', { fontSize: fontSize.brand, fontWeight: fontWeight.bold }],
    ['button', 'semibold', { fontSize: fontSize.button, fontWeight: fontWeight.semibold }],
  ] as const)('%s, %s', (size, weight, expected) => {
    expect(page.pageText(size, weight)).toStrictEqual({ fontFamily: SYSTEM_FONT, ...expected });
  });

  test('without a weight the element keeps its own', () => {
    expect(page.pageText('input')).toStrictEqual({
      fontFamily: SYSTEM_FONT,
      fontSize: fontSize.input,
    });
  });
});

describe('addPageRule', () => {
  const sheets = () => Array.from(document.head.querySelectorAll('style'));

  test('every rule goes into one empty <style> element, in the order added', () => {
    page.addPageRule('input::placeholder { color: #94a3b8; }');
    page.addPageRule('input:focus { outline: 2px solid #3b82f6; }');
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0].textContent).toBe('');
    const rules = Array.from(sheets()[0].sheet!.cssRules).map((rule) => rule.cssText);
    expect(rules).toEqual([
      expect.stringContaining('input::placeholder'),
      expect.stringContaining('input:focus'),
    ]);
  });

  test('a rule the browser cannot read is left out, and the next one still goes in', () => {
    expect(() => page.addPageRule('this is not css {')).not.toThrow();
    page.addPageRule('input:focus { outline: none; }');
    const rules = Array.from(sheets()[0].sheet!.cssRules).map((rule) => rule.cssText);
    expect(rules).toEqual([expect.stringContaining('input:focus')]);
  });
});
