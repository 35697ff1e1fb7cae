/*
 * Drives the picture through its zoom gestures by calling the box's responder handlers with
 * hand-made touch events, then reads scale and offset back from the rendered style. Each event
 * carries both the plain touch list, which the component measures, and a touch history, from which
 * PanResponder works out travel. One clock and one finger bank run through a whole test, so the
 * order of sends matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ZoomableImage } from './ZoomableImage';

type Point = [x: number, y: number];

/** Touches as the responder system reports them: the gesture's history and this event's fingers. */
function gesture(box: ReturnType<typeof screen.getByTestId>) {
  // Starts well above zero because the component's last tap time begins at 0: the first tap has to
  // fall outside the 300 ms window.
  let time = 1000;
  let bank: Array<{ start: Point; current: Point; previous: Point }> = [];
  const send = (handler: string, fingers: Point[]) => {
    // PanResponder skips a move whose timestamp it has already handled, so the clock advances on
    // every event.
    time += 16;
    // Fingers are matched by index: a known one keeps its start, a new one starts and was last
    // seen where it lands.
    bank = fingers.map((p, i) => ({ start: bank[i]?.start ?? p, previous: bank[i]?.current ?? p, current: p }));
    const touchBank = bank.map((t) => ({
      touchActive: true,
      startPageX: t.start[0],
      startPageY: t.start[1],
      startTimeStamp: 1000,
      currentPageX: t.current[0],
      currentPageY: t.current[1],
      currentTimeStamp: time,
      previousPageX: t.previous[0],
      previousPageY: t.previous[1],
      previousTimeStamp: time - 16,
    }));
    const touches = fingers.map(([pageX, pageY], identifier) => ({ pageX, pageY, identifier, locationX: pageX, locationY: pageY }));
    const event = {
      nativeEvent: { touches, changedTouches: touches, timestamp: time, pageX: fingers[0][0], pageY: fingers[0][1] },
      touchHistory: { numberActiveTouches: fingers.length, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank },
      currentTarget: 1,
    };
    act(() => box.props[handler](event));
  };
  return {
    start: (fingers: Point[]) => {
      // Emptied first, or the new gesture would inherit the last one's start points.
      bank = [];
      send('onResponderGrant', fingers);
    },
    move: (fingers: Point[]) => send('onResponderMove', fingers),
    end: (fingers: Point[]) => send('onResponderRelease', fingers),
  };
}

/** Scale and offset of the picture as drawn. */
function transform() {
  const style = StyleSheet.flatten(screen.getByTestId('zoom-picture').props.style);
  const parts = Object.assign({}, ...(style.transform as object[])) as Record<string, unknown>;
  // An animated value is unwrapped; a plain number passes through.
  const read = (v: unknown) => Number((v as { __getValue?: () => number })?.__getValue?.() ?? v);
  return { scale: read(parts.scale), x: read(parts.translateX), y: read(parts.translateY) };
}

it('pinches to zoom within 1 to 4 times, drags only as far as the edges, and double taps back to the fitted picture', () => {
  render(<ZoomableImage uri="file:///v.jpg" width={300} height={400} label="凭证" testID="zoom" />);
  const g = gesture(screen.getByTestId('zoom'));

  g.start([[100, 200]]);
  g.move([
    [100, 200],
    [200, 200],
  ]);
  // The spread goes from 100 to 200, so scale 1 doubles.
  g.move([
    [50, 200],
    [250, 200],
  ]);
  expect(transform().scale).toBeCloseTo(2);
  // Spreading much further stops at four times.
  g.move([
    [-500, 200],
    [900, 200],
  ]);
  expect(transform().scale).toBe(4);
  g.end([[900, 200]]);

  // One finger drags the zoomed picture; it stops where its edge meets the box's (300 × 3 / 2).
  g.start([[150, 200]]);
  g.move([[1150, 200]]);
  expect(transform()).toMatchObject({ scale: 4, x: 450, y: 0 });
  g.end([[1150, 200]]);

  g.start([[150, 200]]);
  g.end([[150, 200]]);
  // This release comes 32 ms after the previous one, which makes a double tap.
  g.start([[150, 200]]);
  g.end([[150, 200]]);
  expect(transform()).toEqual({ scale: 1, x: 0, y: 0 });
});
