/*
 * Checks that the browser hook focuses the input from its effect and withholds the prop.
 */
import { renderHook } from '@testing-library/react-native';
import { useFocusOnMount } from './focusOnMount.web';

it.each([
  [true, 1],
  [false, 0],
  [undefined, 0],
])('with autoFocus %s focuses the input %i time(s) after mounting it, never in the commit', (autoFocus, times) => {
  const input = { current: { focus: jest.fn() } };
  const { result, rerender } = renderHook(({ wanted }: { wanted: boolean | undefined }) => useFocusOnMount(input, wanted), {
    initialProps: { wanted: autoFocus },
  });
  // False even when focus was wanted, so the browser does not focus it too.
  expect(result.current).toBe(false);
  // Flipping the wish after mount must not change the count.
  rerender({ wanted: !autoFocus });
  expect(input.current.focus).toHaveBeenCalledTimes(times);
});
