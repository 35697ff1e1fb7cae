/*
 * Follows one CarListStore through start, a refresh event and dispose, counting its page requests.
 */
import { configure } from 'mobx';
import { EventBus, kNotifyRefreshCarList } from '../core/events';
import { CarListStore } from './CarListStore';

// Makes MobX warn about changes made outside an action even when nothing observes the value, as
// here.
configure({ enforceActions: 'always' });

/**
 * An immediate runs after the pending promise callbacks, so the mocked page load has finished by
 * then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

it('loads page 1 on start, again on every refresh event, and not once disposed', async () => {
  const events = new EventBus();
  const requestCarList = jest.fn(async () => ({ list: [], total: 0 }));
  const store = new CarListStore({ requestCarList, coId: () => 20001, events });

  store.start();
  await settle();
  expect(requestCarList).toHaveBeenLastCalledWith(1, 20, 20001);
  events.emit(kNotifyRefreshCarList);
  await settle();
  expect(requestCarList).toHaveBeenCalledTimes(2);

  store.dispose();
  events.emit(kNotifyRefreshCarList);
  await settle();
  expect(requestCarList).toHaveBeenCalledTimes(2);
});
