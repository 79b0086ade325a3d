import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { readItem, type NotificationJson } from '../../../../test/notificationFixture';
import { HistoryRow } from '../HistoryRow';

const item = (extra: Partial<NotificationJson>) =>
  readItem({
    id: 1,
    type: 'alarm',
    title: 'Porta aberta',
    body: 'Porta da Frente',
    created_at: '2025-03-12T09:05:00-03:00',
    ...extra,
  });

describe('HistoryRow', () => {
  test.each<[string, Partial<NotificationJson>, string]>([
    ['a body', {}, 'Porta  ·  \u2068Porta da Frente\u2069'],
    ['no body', { body: '' }, 'Porta'],
    [
      'an unknown type and a body',
      { type: 'battery_low', body: 'Sala' },
      'Alerta  ·  \u2068Sala\u2069',
    ],
  ])('with %s: title, time and the type line', (_case, extra, line) => {
    render(<HistoryRow item={item(extra)} />);
    expect(screen.getByText('Porta aberta')).toBeVisible();
    expect(screen.getByText('09:05')).toBeVisible();
    expect(screen.getByText(line)).toBeVisible();
    // The whole row as a screen reader reads it: no separator without a body.
    expect(screen.getByRole('listitem')).toHaveTextContent(`Porta aberta09:05${line}`);
  });

  test.each([
    ['siren', 'Sirene', '#dc2626'],
    ['battery_low', 'Alerta', '#3b82f6'],
  ])("a %s row's bar and word are drawn in its type's colour", (type, word, colour) => {
    render(<HistoryRow item={item({ type })} />);
    expect(StyleSheet.flatten(screen.getByText(word).props.style).color).toBe(colour);
    // The bar is the one view of the row filled with the type's colour.
    const filled = screen
      .getByRole('listitem')
      .findAll(
        (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
          typeof node.type === 'string' &&
          StyleSheet.flatten(node.props.style)?.backgroundColor === colour,
      );
    expect(filled).toHaveLength(1);
  });

  test('the row is read as one list item', () => {
    render(<HistoryRow item={item({})} />);
    const row = screen.getByRole('listitem');
    expect(row).toHaveProp('accessible', true);
    expect(row).toHaveTextContent('Porta aberta09:05Porta  ·  \u2068Porta da Frente\u2069');
  });
});
