import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from '../Button';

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
});
