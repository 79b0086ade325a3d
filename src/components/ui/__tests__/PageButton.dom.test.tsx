// The page's own <button> that stands in for the kit's Button before the home
// screen arrives: its looks by variant, its size for a thumb, and how it
// answers a press and a busy state.
import { act } from 'react';

import { fontSize, fontWeight } from '@/theme';
import { domRoot, type DomRoot } from '../../../../test/domRoot';
import { PageButton, type PageButtonVariant } from '../PageButton.web';

let root: DomRoot;
beforeEach(() => {
  root = domRoot();
});
afterEach(() => root.unmount());

const button = () => document.querySelector('button')!;

test.each<[PageButtonVariant, string, string]>([
  ['primary', 'rgb(29, 78, 216)', 'rgb(255, 255, 255)'],
  ['destructive', 'rgb(220, 38, 38)', 'rgb(255, 255, 255)'],
  ['plain', 'transparent', 'rgb(248, 250, 252)'],
])('a %s button is drawn in its fill and text colours', (variant, fill, text) => {
  root.render(<PageButton label="Entrar" variant={variant} />);
  expect(button().style.backgroundColor).toBe(fill);
  expect(button().style.color).toBe(text);
});

// The scale's values are the theme's; what is held is which step each label takes.
test.each([
  ['a plain label', {}, `${fontSize.button}px`, fontWeight.semibold],
  [
    "a screen's own step",
    { textSize: 'input', textWeight: 'bold' } as const,
    `${fontSize.input}px`,
    fontWeight.bold,
  ],
])('%s: the label takes its step of the type scale', (_name, props, size, weight) => {
  root.render(<PageButton label="Entrar" {...props} />);
  const { style } = document.querySelector('button span') as HTMLElement;
  expect([style.fontSize, style.fontWeight]).toEqual([size, weight]);
});

test('it is at least a thumb wide and high, a centred row with its label as text', () => {
  root.render(<PageButton label="Entrar" />);
  const { style } = button();
  expect([style.minHeight, style.minWidth]).toEqual(['44px', '44px']);
  expect([style.display, style.alignItems, style.justifyContent]).toEqual([
    'flex',
    'center',
    'center',
  ]);
  expect(style.cursor).toBe('pointer');
  expect(button().type).toBe('button');
  expect(button().textContent).toBe('Entrar');
  expect(button().getAttribute('aria-label')).toBe('Entrar');
});

test('a press dims it until the pointer is up, and calls its action', () => {
  const pressed: string[] = [];
  root.render(<PageButton label="Entrar" onPress={() => pressed.push('press')} />);
  act(() => button().dispatchEvent(new MouseEvent('pointerdown', { bubbles: true })));
  expect(button().style.opacity).toBe('0.75');
  act(() => button().dispatchEvent(new MouseEvent('pointerup', { bubbles: true })));
  expect(button().style.opacity).toBe('');
  act(() => button().click());
  expect(pressed).toEqual(['press']);
});

test('busy, it says so, cannot act and is drawn faded', () => {
  const pressed: string[] = [];
  root.render(
    <PageButton label="Entrar" busy inactiveOpacity={0.4} onPress={() => pressed.push('press')} />,
  );
  expect(button().disabled).toBe(true);
  expect(button().getAttribute('aria-busy')).toBe('true');
  expect(button().style.opacity).toBe('0.4');
  expect(button().style.cursor).toBe('default');
  act(() => button().click());
  expect(pressed).toEqual([]);
});
