import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from '../ErrorBoundary';

function Broken(): never {
  throw new Error('campo ilegível');
}

beforeEach(() => {
  // React and the boundary report the failure; the test reads the screen.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

// The landmarks as drawn: a View with a role is no element of its own for the
// role queries, yet a screen reader hears its role.
const drawnWithRole = (role: string) =>
  screen.UNSAFE_queryAllByProps({ role }).filter((node) => typeof node.type === 'string');

describe('ErrorBoundary', () => {
  test('draws its children while they draw', () => {
    render(
      <ErrorBoundary>
        <Text>Dispositivos</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('Dispositivos')).toBeVisible();
    expect(drawnWithRole('alert')).toEqual([]);
  });

  test.each([
    ['part of a screen, with no way out', {}, false, false],
    ['a whole screen, with "Sair"', { screen: true, onSignOut: true }, true, true],
    ['a whole screen, with no way out', { screen: true }, true, false],
    ['part of a screen, with "Sair"', { onSignOut: true }, false, true],
  ])('as %s', (_case, props, landmark, signOut) => {
    const onSignOut = jest.fn();
    render(
      <ErrorBoundary
        screen={'screen' in props}
        onSignOut={'onSignOut' in props ? onSignOut : undefined}
      >
        <Broken />
      </ErrorBoundary>,
    );
    const [alert] = drawnWithRole('alert');
    expect(screen.getByRole('heading', { name: 'Não foi possível mostrar esta tela.' })).toHaveProp(
      'aria-level',
      1,
    );
    expect(alert).toHaveTextContent(/^Não foi possível mostrar esta tela\./);
    expect(drawnWithRole('main')).toHaveLength(landmark ? 1 : 0);
    if (signOut) {
      fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
      expect(onSignOut).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryAllByRole('button')).toEqual([]);
    }
  });
});
