import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

// Two modules under jest, which resolves as a phone does; ESLint's resolver
// picks the web file for both.
// eslint-disable-next-line import/no-duplicates
import * as native from '../rowRegistry';
// eslint-disable-next-line import/no-duplicates
import * as web from '../rowRegistry.web';

type Registry = typeof native;

function Row({ registry, id }: { registry: Registry; id: string }) {
  registry.useMountedRow(id);
  return <View nativeID={id} />;
}

function List({ registry, ids }: { registry: Registry; ids: string[] }) {
  return <View testID="day" role="list" {...registry.useOwnedRows(ids)} />;
}

// A day's list beside the rows it names, drawn as the history draws them.
function Day({ registry, ids, drawn }: { registry: Registry; ids: string[]; drawn: string[] }) {
  return (
    <>
      <List registry={registry} ids={ids} />
      {drawn.map((id) => (
        <Row key={id} registry={registry} id={id} />
      ))}
    </>
  );
}

const owns = () => (screen.getByTestId('day').props as { 'aria-owns'?: string })['aria-owns'];

test('on the web a day owns those of its rows that are drawn, as they come and go', () => {
  const ids = ['r1', 'r2', 'r3'];
  const { rerender, unmount } = render(<Day registry={web} ids={ids} drawn={['r1', 'r3', 'x']} />);
  expect(owns()).toBe('r1 r3');

  act(() => rerender(<Day registry={web} ids={ids} drawn={['r2', 'r3']} />));
  expect(owns()).toBe('r2 r3');

  act(() => rerender(<Day registry={web} ids={ids} drawn={[]} />));
  expect(owns()).toBeUndefined();
  unmount();
});

test('on the phones nothing is recorded and a day owns nothing', () => {
  render(<Day registry={native} ids={['r1']} drawn={['r1']} />);
  expect(owns()).toBeUndefined();
});

test('on the web a drawn row that takes another id is owned by its new id alone', () => {
  const ids = ['r1', 'r2'];
  function Renamed({ id }: { id: string }) {
    return (
      <>
        <List registry={web} ids={ids} />
        <Row key="only" registry={web} id={id} />
      </>
    );
  }
  const { rerender, unmount } = render(<Renamed id="r1" />);
  expect(owns()).toBe('r1');
  act(() => rerender(<Renamed id="r2" />));
  expect(owns()).toBe('r2');
  unmount();
});
