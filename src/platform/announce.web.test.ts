/*
 * Checks the browser announcer through the DOM, with fake timers standing in for the pause between
 * emptying the region and filling it.
 */
import { announce } from './announce';

const region = () => document.querySelector<HTMLElement>('[aria-live="polite"]');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('speaks through one polite live region, the same text again as a change', () => {
  announce('派单成功');
  // The region is there, and empty, before the text lands: screen readers hear only changes.
  expect(region()?.getAttribute('role')).toBe('status');
  expect(region()?.textContent).toBe('');
  // Goes past the announcer's 100 ms delay.
  jest.advanceTimersByTime(150);
  expect(region()?.textContent).toBe('派单成功');

  announce('派单成功');
  expect(region()?.textContent).toBe('');
  jest.advanceTimersByTime(150);
  expect(region()?.textContent).toBe('派单成功');
  // The second call reused the connected region.
  expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
});

it('a newer message replaces one not yet said', () => {
  announce('加载中');
  // Cancels the first message's timer, so only this text lands.
  announce('操作成功');
  jest.advanceTimersByTime(150);
  expect(region()?.textContent).toBe('操作成功');
});
