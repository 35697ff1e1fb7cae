/*
 * Checks that the browser's storage puts every key straight into `localStorage` and reports
 * failures through its promises.
 */
import { createDeviceStorage } from './storage';

beforeEach(() => localStorage.clear());

describe('device storage in the browser', () => {
  it('keeps every key, secret ones too, in local storage under its own name', async () => {
    const storage = createDeviceStorage(['TOKEN']);
    await storage.multiSet([
      ['TOKEN', 't-1'],
      ['tel', '138'],
    ]);
    expect(localStorage.getItem('TOKEN')).toBe('t-1');
    expect(await storage.multiGet(['TOKEN', 'tel', 'none'])).toEqual({ TOKEN: 't-1', tel: '138', none: null });
    await storage.multiRemove(['TOKEN']);
    expect(await storage.getItem('TOKEN')).toBeNull();
  });

  it('rejects, not throws, when the browser refuses the write', async () => {
    // Spied on the prototype, since that is where `localStorage` finds its methods.
    const full = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The mocked write throws at once; `run` catches that, so callers handle only a rejected
    // promise.
    await expect(createDeviceStorage([]).setItem('k', 'v')).rejects.toThrow('full');
    full.mockRestore();
  });
});
