/*
 * Follows one loader through a failing start and a successful one: the rejection clears the shared
 * promise, two simultaneous loads join the second start, and the final load reuses it, hence two
 * starts.
 */
import { loadOnce } from './loadOnce';

it('loads once for every caller, keeps the result, and tries again after a failure', async () => {
  const start = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('part');
  const part = loadOnce(start);
  await expect(part.load()).rejects.toThrow('offline');
  expect(part.loaded()).toBeUndefined();
  const [a, b] = await Promise.all([part.load(), part.load()]);
  expect([a, b, part.loaded()]).toEqual(['part', 'part', 'part']);
  await part.load();
  expect(start).toHaveBeenCalledTimes(2);
});
