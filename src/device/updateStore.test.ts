/*
 * Checks when `UpdateStore` opens its dialog, what each button then does, and how `ChannelUtil`
 * picks the channel code and the download route. The store tests share `setup`, which replaces the
 * query, the channel and the code update with mocks over in-memory storage. The recurring rule is
 * that the code update runs when no dialog is in the way: straight after a check that shows none,
 * or once an optional offer is closed.
 */
import { configure } from 'mobx';
import { MemoryStorage } from '@platform/storage';
import { CHECK_UPDATE_DATA_KEY } from '@core/storageKeys';
import { UpdateStore } from './updateStore';
import { ChannelUtil } from './channelUtil';
import { toVersionRecord, type VersionRecord } from './updateService';

configure({ enforceActions: 'always' });

/**
 * The default id "7" matters: the tests compare it with the id stored when an offer was put off.
 */
const record = (type: string, id = '7'): VersionRecord => ({
  id,
  type,
  url: 'https://dl.example/app.apk',
  upgradeVersion: '2.0.0',
  description: '新功能',
});

function setup(
  reply: () => Promise<VersionRecord | null>,
  stored: Record<string, string> = {},
  loadNewestVersion: (() => void) | null = null,
) {
  const storage = new MemoryStorage(stored);
  // Collects downloads and code updates in one list, so a test can check their sequence as well as
  // their number.
  const order: string[] = [];
  const syncCode = jest.fn(async () => void order.push('sync'));
  const channel = { channelCode: '10500203', goToDownloadApp: jest.fn((url: string) => void order.push(`download ${url}`)) };
  const query = jest.fn(reply);
  const store = new UpdateStore({
    storage,
    requestSystemShouldUpdate: query,
    appVersion: '1.0.1',
    platformName: 'android',
    channel,
    loadNewestVersion,
    syncCode,
    sleep: async () => undefined,
  });
  return { store, storage, syncCode, channel, query, order };
}

describe('update check', () => {
  // The columns are the name, the reply, the stored values and whether the dialog shows. A put-off
  // id hides only the same offer: stored "7" hides record "7", while stored "6" does not.
  it.each<[string, () => Promise<VersionRecord | null>, Record<string, string>, boolean]>([
    ['kind "1"', async () => record('1'), {}, false],
    ['kind "2", new', async () => record('2'), {}, true],
    ['kind "2", put off before', async () => record('2'), { [CHECK_UPDATE_DATA_KEY]: '7' }, false],
    ['kind "2", another put off', async () => record('2'), { [CHECK_UPDATE_DATA_KEY]: '6' }, true],
    ['kind "3"', async () => record('3'), {}, true],
    ['an unknown kind', async () => record('9'), {}, true],
    ['a failed query', async () => Promise.reject(new Error('network')), {}, false],
    ['a reply without data', async () => null, {}, false],
  ])('%s: dialog %p', async (_name, reply, stored, dialog) => {
    const { store, syncCode, query } = setup(reply, stored);
    await store.checkUpdate();
    expect(query).toHaveBeenCalledWith('1.0.1', 'android', '10500203');
    expect(store.showDialog).toBe(dialog);
    // Dialog and code update exclude each other at this point. A failed query and an empty reply
    // count as no offer, so the code update still runs once.
    expect(syncCode).toHaveBeenCalledTimes(dialog ? 0 : 1);
  });

  it('reads a kind only as text: a number is shown like a forced update', () => {
    // Ids may be numbers, so 3 becomes "3", but a numeric `type` of 1 becomes an empty string and
    // not "1". It then matches no known kind, which is why it does not count as "no update".
    expect(toVersionRecord({ id: 3, type: 1, version: '2.0', url: null })).toEqual({
      id: '3',
      type: '',
      url: '',
      upgradeVersion: '2.0',
      description: '',
    });
    expect(toVersionRecord(null)).toBeNull();
  });

  it('"以后再说" stores the id, closes, and starts the code update', async () => {
    const { store, storage, syncCode } = setup(async () => record('2'));
    await store.checkUpdate();
    await store.dismissDialog();
    expect(storage.data.get(CHECK_UPDATE_DATA_KEY)).toBe('7');
    expect(store.showDialog).toBe(false);
    expect(syncCode).toHaveBeenCalledTimes(1);
  });

  it('"立即升级" on an optional offer stores the id before opening the download, once for a double tap', async () => {
    const { store, storage, channel, order } = setup(async () => record('2'));
    await store.checkUpdate();
    const stored: Array<string | undefined> = [];
    // Replaces the default mock, so downloads no longer reach `order`. What is recorded is the
    // stored id at the moment the download opens, which proves that the write came first.
    channel.goToDownloadApp.mockImplementation(() => void stored.push(storage.data.get(CHECK_UPDATE_DATA_KEY)));
    // Both calls start before either has finished, like a double tap. A single entry in `stored`
    // shows that the second one opened no download.
    await Promise.all([store.upgradeNow(), store.upgradeNow()]);
    expect(stored).toEqual(['7']);
    expect(order).toEqual(['sync']);
    expect(store.showDialog).toBe(false);
  });

  it('"立即升级" on a forced offer keeps the dialog and runs no code update', async () => {
    const { store, channel, syncCode, storage } = setup(async () => record('3'));
    await store.checkUpdate();
    await store.upgradeNow();
    // Unlike the optional offer, a forced one can be tapped again: the dialog stays, and each tap
    // opens the download.
    await store.upgradeNow();
    expect(channel.goToDownloadApp).toHaveBeenCalledTimes(2);
    expect(store.showDialog).toBe(true);
    expect(syncCode).not.toHaveBeenCalled();
    expect(storage.data.has(CHECK_UPDATE_DATA_KEY)).toBe(false);
  });

  it.each([
    ['a forced offer', '3', true],
    ['an optional offer, put off first', '2', false],
  ])('where the app loads its newest version itself, "立即升级" on %s does that, no download', async (_name, kind, stays) => {
    // A non-null `loadNewestVersion` takes the place of the download, while closing the dialog and
    // storing the id still depend on the kind.
    const reload = jest.fn();
    const { store, channel, storage } = setup(async () => record(kind), {}, reload);
    await store.checkUpdate();
    await store.upgradeNow();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(channel.goToDownloadApp).not.toHaveBeenCalled();
    expect(store.showDialog).toBe(stays);
    // Kind "3" stays open and stores no id; kind "2" closes and stores one. The two results are
    // always opposite.
    expect(storage.data.has(CHECK_UPDATE_DATA_KEY)).toBe(!stays);
  });

  it('a failing code update shows nothing and does not throw', async () => {
    const { store, syncCode } = setup(async () => record('1'));
    // Only the next call rejects. If the error escaped `checkUpdate`, the `resolves` check below
    // would fail.
    syncCode.mockRejectedValueOnce(new Error('no update server'));
    await expect(store.checkUpdate()).resolves.toBeUndefined();
  });
});

describe('channel', () => {
  const moduleWith = (available: boolean, code: () => Promise<string>) => ({
    isAvailable: () => available,
    getChannelCode: jest.fn(code),
    goToDownloadApp: jest.fn(),
  });
  const make = (isIOS: boolean, module: ReturnType<typeof moduleWith>) => {
    const openURL = jest.fn(async (_url: string) => undefined);
    const util = new ChannelUtil({
      isIOS,
      channelModule: module,
      openURL,
      appStoreUrl: 'https://store/app',
      androidDownloadUrl: 'https://dl/app.apk',
    });
    return { util, openURL };
  };

  // The iOS row and the row without the module return codes that differ from the expected one, so
  // they would fail if the module's answer were used.
  it.each([
    ['iOS', true, moduleWith(true, async () => '123'), '10100101'],
    ['Android with the module', false, moduleWith(true, async () => '10500777'), '10500777'],
    ['Android, module says UNKNOWN', false, moduleWith(true, async () => 'UNKNOWN'), '10500203'],
    ['Android, module fails', false, moduleWith(true, () => Promise.reject(new Error('x'))), '10500203'],
    ['Android without the module', false, moduleWith(false, async () => '1'), '10500203'],
  ])('%s: %s', async (_name, isIOS, module, code) => {
    const { util } = make(isIOS as boolean, module);
    // With a module present the code is still empty right after construction, so the check has to
    // wait for `ready`.
    await util.ready;
    expect(util.channelCode).toBe(code);
  });

  // An empty url falls back to the platform's own address, except with the Android module, which
  // receives the empty string itself. That is why its expected text ends in a space.
  it.each([
    ['iOS, empty url', true, true, '', 'open https://store/app'],
    ['iOS, url', true, true, 'https://x/y', 'open https://x/y'],
    ['Android with the module, empty url', false, true, '', 'module '],
    ['Android without the module, empty url', false, false, '', 'open https://dl/app.apk'],
  ])('download on %s', (_name, isIOS, available, url, expected) => {
    const module = moduleWith(available as boolean, async () => '');
    const { util, openURL } = make(isIOS as boolean, module);
    util.goToDownloadApp(url as string);
    // Merging the calls of both mocks lets one comparison prove that the right route was taken and
    // the other was not.
    const calls = [...openURL.mock.calls.map((c) => `open ${c[0]}`), ...module.goToDownloadApp.mock.calls.map((c) => `module ${c[0]}`)];
    expect(calls).toEqual([expected]);
  });
});
