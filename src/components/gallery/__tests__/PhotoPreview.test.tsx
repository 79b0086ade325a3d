import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PhotoPreview } from '../PhotoPreview';

const IMAGE = 'data:image/jpeg;base64,AAAA';

function preview(props: { image?: string; createdAt?: string }) {
  const events: string[] = [];
  render(
    <PhotoPreview
      visible
      image={props.image}
      createdAt={props.createdAt}
      onClose={() => events.push('close')}
      onRequestClose={() => events.push('back')}
    />,
  );
  return events;
}

// The image is the node named "Foto ampliada" that carries a source (the
// dialog bears the same name).
const shownImages = () =>
  screen.queryAllByLabelText('Foto ampliada').filter((node) => node.props.source !== undefined);

describe('PhotoPreview', () => {
  test('shows the photo, named for screen readers, and "✕" closes it', () => {
    const events = preview({ image: IMAGE });
    expect(shownImages()).toHaveLength(1);
    expect(shownImages()[0].props.source).toEqual({ uri: IMAGE });
    fireEvent.press(screen.getByRole('button', { name: 'Fechar foto' }));
    expect(events).toEqual(['close']);
  });

  test('an image not yet in the cache leaves the screen empty, with "✕" still there', () => {
    preview({});
    expect(shownImages()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Fechar foto' })).toBeVisible();
  });

  test.each([
    ['no time', undefined],
    ['a time the app cannot read', '10/03 09:05'],
  ])('with %s there is no caption, not even an empty line', (_case, createdAt) => {
    preview({ image: IMAGE, createdAt });
    // "✕" is the only text drawn.
    expect(screen.UNSAFE_getAllByType(Text).map((node) => node.props.children)).toEqual(['✕']);
  });

  test('a tap beside the controls closes it, and screen readers skip that area', () => {
    const events = preview({ image: IMAGE });
    // The one control a screen reader meets is "Fechar foto".
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      'Fechar foto',
    ]);
    const [area] = screen
      .UNSAFE_getAllByProps({ accessible: false })
      .filter((node) => typeof node.type === 'string');
    fireEvent.press(area);
    expect(events).toEqual(['close']);
  });
});
