import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Button } from '../Button';
import { ScreenHeader } from '../ScreenHeader';

// The system text size the phone is set to, as the window reports it.
let mockFontScale = 1;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: mockFontScale }),
}));

afterEach(() => {
  mockFontScale = 1;
});

const styleOf = (node: { props: { style?: StyleProp<ViewStyle & TextStyle> } }) =>
  StyleSheet.flatten(node.props.style) ?? {};
// The header's outer box, the first view drawn.
const headerBox = () => screen.UNSAFE_getAllByType(View)[0];

describe('ScreenHeader', () => {
  test.each([
    {
      level: 1 as const,
      lines: undefined,
      bar: undefined,
    },
    { level: 2 as const, lines: 2, bar: '#1e293b' },
  ])('level $level: a heading of that level, lines at most: $lines', ({ level, lines, bar }) => {
    render(<ScreenHeader title="Galeria — Câmera da garagem" level={level} />);
    const heading = screen.getByRole('heading', { name: 'Galeria — Câmera da garagem' });
    expect(heading).toHaveProp('aria-level', level);
    expect(heading.props.numberOfLines).toBe(lines);
    // A dialog's title sits on a bar of its own, above what scrolls under it.
    expect(styleOf(headerBox()).backgroundColor).toBe(bar);
  });

  test("a screen's title is the default, and larger than a dialog's", () => {
    render(
      <>
        <ScreenHeader title="Dispositivos" />
        <ScreenHeader title="Sobre" level={2} />
      </>,
    );
    const screenTitle = screen.getByRole('heading', { name: 'Dispositivos' });
    expect(screenTitle).toHaveProp('aria-level', 1);
    expect(styleOf(screenTitle).fontSize).toBeGreaterThan(
      styleOf(screen.getByRole('heading', { name: 'Sobre' })).fontSize as number,
    );
  });

  test('a title cut in the drawing keeps its whole name for screen readers', () => {
    render(<ScreenHeader title="Galeria — Câmera…" titleLabel="Galeria — Câmera da garagem" />);
    expect(screen.getByRole('heading', { name: 'Galeria — Câmera da garagem' })).toHaveTextContent(
      'Galeria — Câmera…',
    );
  });

  test.each([
    ['a subtitle', 'Online 2 de 3', 2],
    ['an empty subtitle', '', 1],
    ['no subtitle', null, 1],
  ])('with %s (%j), %p text(s) drawn', (_case, subtitle, texts) => {
    render(<ScreenHeader title="Dispositivos" subtitle={subtitle} />);
    if (subtitle) expect(screen.getByText(subtitle)).toBeVisible();
    // No empty line takes room under the title.
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(texts);
  });

  test('"✕" closes, named by its label', () => {
    const onClose = jest.fn();
    render(<ScreenHeader title="Sobre" level={2} closeLabel="Fechar" onClose={onClose} />);
    const close = screen.getByRole('button', { name: 'Fechar' });
    expect(close).toHaveTextContent('✕');
    fireEvent.press(close);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a label without an action', { closeLabel: 'Fechar' }],
    ['an action without a label', { onClose: () => {} }],
  ])('with %s there is no "✕"', (_case, props) => {
    render(<ScreenHeader title="Sobre" level={2} {...props} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText('✕')).toBeNull();
  });

  // With the largest text a control beside the title would squeeze it: the
  // control goes below the title instead.
  test.each([
    [1, 'row'],
    [1.49, 'row'],
    [1.5, 'column'],
    [2, 'column'],
  ])('at text size %p the control stands in a %s with the title', (scale, direction) => {
    mockFontScale = scale;
    render(
      <ScreenHeader title="Dispositivos">
        <Button label="Reordenar" onPress={() => {}} />
      </ScreenHeader>,
    );
    expect(screen.getByRole('button', { name: 'Reordenar' })).toBeVisible();
    expect(styleOf(headerBox()).flexDirection).toBe(direction);
  });
});
