import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createStore, useStore } from '../subscribers';

describe('createStore', () => {
  test('tells each subscriber of every new value until it leaves', () => {
    const store = createStore<readonly string[]>([]);
    const heard: string[][] = [];
    const leave = store.subscribe(() => heard.push(['first', ...store.get()]));
    store.subscribe(() => heard.push(['second', ...store.get()]));

    store.set(['a']);
    leave();
    store.set(['a', 'b']);

    expect(heard).toEqual([
      ['first', 'a'],
      ['second', 'a'],
      ['second', 'a', 'b'],
    ]);
  });

  test('a view that reads it draws each value set', () => {
    const store = createStore('antes');
    function Shown() {
      return <Text>{useStore(store)}</Text>;
    }
    render(<Shown />);
    expect(screen.getByText('antes')).toBeOnTheScreen();
    act(() => store.set('depois'));
    expect(screen.getByText('depois')).toBeOnTheScreen();
  });
});
