import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, fontSize, fontWeight } from '@/theme';
import { Text } from '../Text';

// The scale's values are the theme's to choose; what is held here is that
// each name reaches the text, and that what is left unset is inherited.
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) ?? {};

describe('Text', () => {
  test.each([
    ['caption', 'regular', 'textMuted'],
    ['brand', 'bold', 'text'],
    ['button', 'semibold', 'onFill'],
    ['body', 'medium', 'danger'],
  ] as const)('size %s, weight %s, colour %s', (size, weight, color) => {
    render(
      <Text size={size} weight={weight} color={color}>
        Ligar
      </Text>,
    );
    expect(styleOf('Ligar')).toEqual({
      fontSize: fontSize[size],
      fontWeight: fontWeight[weight],
      color: colors[color],
    });
  });

  test('a text inside another sets only what it names, and inherits the rest', () => {
    render(
      <Text size="body" color="textMuted">
        Último movimento: <Text weight="bold">há 5 min</Text>
      </Text>,
    );
    expect(styleOf('há 5 min')).toEqual({ fontWeight: fontWeight.bold });
  });

  test("a style of the caller's own comes last: a colour that follows a state", () => {
    render(
      <Text size="body" color="text" style={{ color: '#22c55e' }}>
        Online
      </Text>,
    );
    expect(styleOf('Online')).toEqual({ fontSize: fontSize.body, color: '#22c55e' });
  });

  test("passes the platform's text props through", () => {
    render(
      <Text size="caption" numberOfLines={1} accessibilityRole="header">
        Hoje
      </Text>,
    );
    expect(screen.getByRole('header', { name: 'Hoje' }).props.numberOfLines).toBe(1);
  });
});
