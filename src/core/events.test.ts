/*
 * Checks that EventBus calls handlers synchronously in the order they were added, and that neither
 * a removal nor an exception during an emit stops the rest.
 */
import { EventBus, kNotifyNeedRefreshHome, kNotifyRefreshOrderList } from './events';

describe('event bus', () => {
  it('calls handlers in order, before emit returns, and not after they are removed', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => {
      calls.push('b');
      // This removal happens in the middle of the emit; the loop runs over a copy of the list, so
      // c is not skipped.
      bus.removeListener(kNotifyRefreshOrderList, b);
    };
    const c = () => calls.push('c');
    const removeA = bus.addListener(kNotifyRefreshOrderList, a);
    bus.addListener(kNotifyRefreshOrderList, b);
    bus.addListener(kNotifyRefreshOrderList, c);
    bus.emit(kNotifyRefreshOrderList);
    expect(calls).toEqual(['a', 'b', 'c']);
    removeA();
    bus.emit(kNotifyRefreshOrderList);
    bus.emit(kNotifyNeedRefreshHome);
    // The second emit adds a single 'c', since a and b are gone; the home event has no handler on
    // this bus.
    expect(calls).toEqual(['a', 'b', 'c', 'c']);
  });

  it('keeps calling the other handlers when one throws', () => {
    const bus = new EventBus();
    const after = jest.fn();
    bus.addListener(kNotifyNeedRefreshHome, () => {
      throw new Error('boom');
    });
    bus.addListener(kNotifyNeedRefreshHome, after);
    bus.emit(kNotifyNeedRefreshHome);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
