import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSize, fontWeight } from '@/theme';
import { Button, type ButtonProps } from '../Button';

// A finger held on the button and then lifted, as the touch system reports it.
const touch = { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: 0 };
const holdDown = (name: string) =>
  fireEvent(screen.getByRole('button', { name }), 'responderGrant', {
    persist() {},
    currentTarget: 1,
    nativeEvent: touch,
  });
const lift = (name: string) =>
  fireEvent(screen.getByRole('button', { name }), 'responderRelease', {
    persist() {},
    currentTarget: 1,
    nativeEvent: touch,
  });

const boxOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
const labelColourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('Button', () => {
  test.each([
    { name: 'ready', props: {}, disabled: false, busy: false, presses: 1 },
    { name: 'disabled', props: { disabled: true }, disabled: true, busy: false, presses: 0 },
    { name: 'busy', props: { busy: true }, disabled: true, busy: true, presses: 0 },
  ])('$name: named by its label, with its state, pressed $presses time(s)', (row) => {
    const onPress = jest.fn();
    render(<Button label="Entrar" onPress={onPress} {...row.props} />);
    const button = screen.getByRole('button', { name: 'Entrar' });
    if (row.disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (row.busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(row.presses);
  });

  test('a toggle says whether it is on', () => {
    const { rerender } = render(<Button label="Reordenar" onPress={() => {}} toggled={false} />);
    expect(screen.getByRole('button', { name: 'Reordenar' }).props['aria-pressed']).toBe(false);
    rerender(<Button label="Reordenar" onPress={() => {}} toggled />);
    expect(screen.getByRole('button', { name: 'Reordenar' }).props['aria-pressed']).toBe(true);
  });

  test('draws its children in place of the label, and keeps the label as its name', () => {
    render(
      <Button label="Fechar galeria" onPress={() => {}}>
        <Text>✕</Text>
      </Button>,
    );
    expect(screen.getByRole('button', { name: 'Fechar galeria' })).toHaveTextContent('✕');
    expect(screen.queryByText('Fechar galeria')).toBeNull();
  });

  // Faded so that a sighted user sees at once that it will not act.
  test.each<[string, Partial<ButtonProps>, number | undefined]>([
    ['ready', {}, undefined],
    ['disabled', { disabled: true }, 0.5],
    ['busy', { busy: true }, 0.5],
    ['disabled, with its own fade', { disabled: true, inactiveOpacity: 0.35 }, 0.35],
    ['ready, with its own fade', { inactiveOpacity: 0.35 }, undefined],
  ])('%s %j: opacity %p', (_case, props, opacity) => {
    render(<Button label="Entrar" onPress={() => {}} {...props} />);
    expect(boxOf('Entrar').opacity).toBe(opacity);
  });

  test('a held finger dims a working button until it lifts', () => {
    jest.useFakeTimers();
    try {
      render(<Button label="Entrar" onPress={() => {}} />);
      holdDown('Entrar');
      expect(boxOf('Entrar').opacity).toBe(0.75);
      lift('Entrar');
      // A quick tap still shows its dimmed look for a moment before it ends.
      act(() => jest.runAllTimers());
      expect(boxOf('Entrar').opacity).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  test.each<[string, Partial<ButtonProps>, number]>([
    ['disabled', { disabled: true }, 0.5],
    ['busy', { busy: true, inactiveOpacity: 0.4 }, 0.4],
  ])('a held finger leaves a %s button at its inactive fade', (_case, props, opacity) => {
    render(<Button label="Entrar" onPress={() => {}} {...props} />);
    holdDown('Entrar');
    expect(boxOf('Entrar').opacity).toBe(opacity);
  });

  test('without a variant it is drawn as a secondary button', () => {
    render(
      <>
        <Button label="Sem variante" onPress={() => {}} />
        <Button label="Secundário" onPress={() => {}} variant="secondary" />
      </>,
    );
    expect(boxOf('Sem variante')).toEqual(boxOf('Secundário'));
    expect(boxOf('Sem variante').backgroundColor).toBe('#1e293b');
    expect(labelColourOf('Sem variante')).toBe('#f8fafc');
  });

  test.each<[string, Partial<ButtonProps>, string, string]>([
    ['its variant', { variant: 'primary' }, colors.actionFill, colors.onFill],
    [
      "the caller's fill and label colour",
      { variant: 'primary', fill: colors.switchOn, textColor: colors.onSwitchOn },
      colors.switchOn,
      colors.onSwitchOn,
    ],
    [
      'a fill of its own, with the label in the variant colour',
      { fill: '#334155' },
      '#334155',
      '#f8fafc',
    ],
  ])('drawn in %s', (_case, props, fill, text) => {
    render(<Button label="Ligar" onPress={() => {}} {...props} />);
    expect(boxOf('Ligar').backgroundColor).toBe(fill);
    expect(labelColourOf('Ligar')).toBe(text);
  });

  test("the caller's style and label style are drawn, over the variant's", () => {
    render(
      <Button
        label="Ligar"
        onPress={() => {}}
        style={{ borderRadius: 12 }}
        textStyle={{ fontSize: 20 }}
      />,
    );
    expect(boxOf('Ligar').borderRadius).toBe(12);
    expect(StyleSheet.flatten(screen.getByText('Ligar').props.style).fontSize).toBe(20);
  });

  // The scale's values are the theme's; what is held is which step each label takes.
  test.each([
    { name: 'a plain label', props: {}, size: fontSize.button, weight: fontWeight.semibold },
    {
      name: "a screen's own step",
      props: { textSize: 'input', textWeight: 'bold' } as const,
      size: fontSize.input,
      weight: fontWeight.bold,
    },
  ])('$name: the label takes its step of the type scale', ({ props, size, weight }) => {
    render(<Button label="Entrar" onPress={() => {}} {...props} />);
    const label = StyleSheet.flatten(screen.getByText('Entrar').props.style);
    expect([label.fontSize, label.fontWeight]).toEqual([size, weight]);
  });
});
