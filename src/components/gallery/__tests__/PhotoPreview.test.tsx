import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type GestureResponderEvent } from 'react-native';

import { PhotoPreview } from '../PhotoPreview';

const IMAGE = 'data:image/jpeg;base64,AAAA';

type Props = {
  image?: string;
  createdAt?: string;
  cameraName?: string;
  hasPrevious?: boolean;
  hasNext?: boolean;
};

function preview(props: Props) {
  const events: string[] = [];
  const all = (next: Props) => (
    <PhotoPreview
      visible
      {...next}
      image={next.image}
      onPrevious={() => events.push('previous')}
      onNext={() => events.push('next')}
      onClose={() => events.push('close')}
      onRequestClose={() => events.push('back')}
    />
  );
  const view = render(all(props));
  return { events, rerender: (next: Props) => view.rerender(all(next)) };
}

// The image is the node named "Foto ampliada" that carries a source (the
// dialog bears the same name).
const shownImages = () =>
  screen.queryAllByLabelText('Foto ampliada').filter((node) => node.props.source !== undefined);
const button = (name: string) => screen.getByRole('button', { name });

// One finger on the screen as the responder system reports it: where it
// started, where it was and where it is now.
function finger(from: number, previous: number, x: number, time: number, active = true) {
  return {
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: active,
          startPageX: from,
          startPageY: 400,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 400,
          currentTimeStamp: time,
          previousPageX: previous,
          previousPageY: 400,
          previousTimeStamp: time - 16,
        },
      ],
    },
    nativeEvent: { pageX: x, pageY: 400, touches: [], changedTouches: [], timestamp: time },
  } as unknown as GestureResponderEvent;
}

// A finger from `from` to `to`: the area takes the gesture once it moves
// sideways, follows it and lets it go; gives whether the area took it.
function swipe(from: number, to: number): boolean {
  const area = screen.getByTestId('photo-swipe-area');
  const step = from + Math.sign(to - from) * 20;
  let taken = false;
  act(() => {
    taken = area.props.onMoveShouldSetResponderCapture(finger(from, from, step, 16));
    if (!taken) return;
    area.props.onResponderGrant(finger(from, from, step, 16));
    area.props.onResponderMove(finger(from, step, to, 32));
    area.props.onResponderRelease(finger(from, to, to, 48, false));
  });
  return taken;
}

describe('PhotoPreview', () => {
  test('shows the photo, named for screen readers, and "✕" closes it', () => {
    const { events } = preview({ image: IMAGE });
    expect(shownImages()).toHaveLength(1);
    expect(shownImages()[0].props.source).toEqual({ uri: IMAGE });
    fireEvent.press(button('Fechar foto'));
    expect(events).toEqual(['close']);
  });

  test('an image not yet in the cache leaves the screen empty, with "✕" still there', () => {
    preview({});
    expect(shownImages()).toEqual([]);
    expect(button('Fechar foto')).toBeVisible();
  });

  test('the camera’s name, cut and isolated, and the photo’s time stand at the top', () => {
    preview({
      image: IMAGE,
      cameraName: '\u202EmegaraG',
      createdAt: '2025-03-10T09:05:00-03:00',
    });
    const name = screen.getByText('\u2068megaraG\u2069');
    expect(name).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('Segunda, 10/03/2025 · 09:05')).toBeVisible();
  });

  test.each([
    ['no time', undefined],
    ['a time the app cannot read', '10/03 09:05'],
  ])('with %s there is no caption, not even an empty line', (_case, createdAt) => {
    preview({ image: IMAGE, createdAt });
    expect(screen.UNSAFE_getAllByType(Text).map((node) => node.props.children)).toEqual([
      '✕',
      '‹ Foto anterior',
      'Próxima foto ›',
    ]);
  });

  test('a tap beside the controls closes it, and screen readers skip that area', () => {
    const { events } = preview({ image: IMAGE, hasNext: true });
    // The controls a screen reader meets are the close and turn buttons.
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      'Fechar foto',
      'Foto anterior',
      'Próxima foto',
    ]);
    const [area] = screen
      .UNSAFE_getAllByProps({ accessible: false })
      .filter((node) => typeof node.type === 'string');
    fireEvent.press(area);
    expect(events).toEqual(['close']);
  });

  test('the buttons turn to the photo before and after, each disabled at its end', () => {
    const { events, rerender } = preview({ image: IMAGE, hasPrevious: false, hasNext: true });
    expect(button('Foto anterior')).toBeDisabled();
    fireEvent.press(button('Foto anterior'));
    fireEvent.press(button('Próxima foto'));
    expect(events).toEqual(['next']);
    rerender({ image: IMAGE, hasPrevious: true, hasNext: false });
    expect(button('Próxima foto')).toBeDisabled();
    fireEvent.press(button('Próxima foto'));
    fireEvent.press(button('Foto anterior'));
    expect(events).toEqual(['next', 'previous']);
  });

  test.each<[string, number, number, boolean, string[]]>([
    ['a swipe to the left turns to the next photo', 300, 150, true, ['next']],
    ['a swipe to the right turns to the previous photo', 100, 260, true, ['previous']],
    ['a short swipe turns nothing', 300, 270, true, []],
    // The distance counts from where the area took the finger, 20 points on.
    ['a swipe of just the turning distance to the left turns', 300, 230, true, ['next']],
    ['a swipe of just the turning distance to the right turns', 100, 170, true, ['previous']],
    ['a swipe one point short of it turns nothing', 300, 231, true, []],
  ])('%s', (_case, from, to, taken, events) => {
    const view = preview({ image: IMAGE, hasPrevious: true, hasNext: true });
    expect(swipe(from, to)).toBe(taken);
    expect(view.events).toEqual(events);
  });

  test('a swipe past the last photo turns nothing', () => {
    const { events } = preview({ image: IMAGE, hasPrevious: true, hasNext: false });
    swipe(300, 100);
    expect(events).toEqual([]);
  });

  // Where the finger is after its first move, from where it came down.
  test.each<[string, number, number, boolean]>([
    ['a finger barely moved sideways', 10, 0, false],
    ['a finger moved sideways past the slop', 11, 0, true],
    ['a finger moved as far down as sideways', 11, 11, false],
    ['a finger moved further down than sideways', 20, 30, false],
    ['a finger moved a little further sideways than down', 20, 19, true],
  ])('%s: taken from the tap-anywhere area %s', (_case, dx, dy, taken) => {
    preview({ image: IMAGE, hasPrevious: true, hasNext: true });
    const area = screen.getByTestId('photo-swipe-area');
    const moved = finger(300, 300, 300 - dx, 16) as unknown as {
      touchHistory: { touchBank: { currentPageY: number }[] };
    };
    moved.touchHistory.touchBank[0].currentPageY = 400 + dy;
    expect(area.props.onMoveShouldSetResponderCapture(moved)).toBe(taken);
  });

  test('a preview told of no photo before or after turns nowhere', () => {
    const events: string[] = [];
    render(
      <PhotoPreview
        visible
        image={IMAGE}
        onPrevious={() => events.push('previous')}
        onNext={() => events.push('next')}
        onClose={() => undefined}
        onRequestClose={() => undefined}
      />,
    );
    expect(button('Foto anterior')).toBeDisabled();
    expect(button('Próxima foto')).toBeDisabled();
    swipe(300, 100);
    swipe(100, 300);
    expect(events).toEqual([]);
  });

  test('a finger moving up or down is left to the tap-anywhere area', () => {
    preview({ image: IMAGE, hasPrevious: true, hasNext: true });
    const area = screen.getByTestId('photo-swipe-area');
    const vertical = finger(300, 300, 305, 16) as unknown as {
      touchHistory: { touchBank: { currentPageY: number }[] };
    };
    vertical.touchHistory.touchBank[0].currentPageY = 480;
    expect(area.props.onMoveShouldSetResponderCapture(vertical)).toBe(false);
  });

  test('a swipe turns from the photo shown when it ends', () => {
    const { events, rerender } = preview({ image: IMAGE, hasPrevious: true, hasNext: true });
    const area = screen.getByTestId('photo-swipe-area');
    act(() => {
      area.props.onMoveShouldSetResponderCapture(finger(300, 300, 280, 16));
      area.props.onResponderGrant(finger(300, 300, 280, 16));
    });
    // The next photo arrives as the last of the page while the finger is down.
    rerender({ image: IMAGE, hasPrevious: true, hasNext: false });
    act(() => {
      area.props.onResponderMove(finger(300, 280, 100, 32));
      area.props.onResponderRelease(finger(300, 100, 100, 48, false));
    });
    expect(events).toEqual([]);
  });
});
