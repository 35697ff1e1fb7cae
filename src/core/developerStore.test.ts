/*
 * Covers the choice of back end and the developer settings that persist it. The first group
 * switches the environment directly and reads the resulting API address, web address, label and
 * picture addresses. The second goes through `DeveloperStore` over an in-memory storage, where a
 * second store on the same storage stands for a restart. The current environment is module state,
 * so a store's effect shows in the imported `Host_URL` and `Environment` as well as in its own
 * fields.
 */
import { configure } from 'mobx';
import { MemoryStorage } from '@platform/storage';
import { DeveloperStore } from './developerStore';
import { DEV_CONFIG_KEY } from './storageKeys';
import {
  backendAddress,
  ENVIRONMENT,
  Environment,
  getEnvironment,
  getH5BaseUrl,
  Host_URL,
  hostTableFor,
  setEnvironment,
  setHostTable,
} from './environment';
import { LOCAL_PROFILE, PRODUCTION_PROFILE } from './buildProfiles';

configure({ enforceActions: 'always' });

// The host table and the environment outlive a single test, so both are put back to the production
// hosts and release.
beforeEach(() => {
  setHostTable(hostTableFor(PRODUCTION_PROFILE, null));
  setEnvironment(ENVIRONMENT.Release);
});

describe('environments', () => {
  it('starts on release with the release API on port 8443 and no label', () => {
    expect(Environment).toBe(ENVIRONMENT.Release);
    expect(Host_URL).toBe('https://api.quorvane.com:8443');
    expect(getH5BaseUrl()).toBe('https://m.quorvane.com');
    expect(getEnvironment()).toBe('');
  });

  it.each([
    [ENVIRONMENT.Dev, 'http://dev.quorvane.com:8860', 'http://dev.quorvane.com:8860/h5', '开发环境'],
    [ENVIRONMENT.Test, 'http://test-api.quorvane.com', 'https://test-m.quorvane.com/h5', '测试环境'],
  ])('environment %i uses %s', (env, api, web, label) => {
    setEnvironment(env);
    // Imports are live bindings: `Host_URL` read here already has the value set by the line above.
    expect([Host_URL, getH5BaseUrl(), getEnvironment()]).toEqual([api, web, label]);
  });

  // A path gets the API host, with one slash between them whether or not it starts with one. A
  // protocol-relative address gets https, complete, file and data addresses stay as they are, and
  // blanks give an empty string.
  it.each([
    [ENVIRONMENT.Release, '/uploads/a.jpg', 'https://api.quorvane.com:8443/uploads/a.jpg'],
    [ENVIRONMENT.Dev, '/uploads/a.jpg', 'http://dev.quorvane.com:8860/uploads/a.jpg'],
    [ENVIRONMENT.Test, 'uploads/a.jpg', 'http://test-api.quorvane.com/uploads/a.jpg'],
    [ENVIRONMENT.Dev, 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    [ENVIRONMENT.Release, '//cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    [ENVIRONMENT.Dev, 'file:///data/outbox/1.jpg', 'file:///data/outbox/1.jpg'],
    [ENVIRONMENT.Dev, 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    [ENVIRONMENT.Dev, '  ', ''],
  ])('in environment %i the picture address %s loads from %s', (env, given, loaded) => {
    setEnvironment(env);
    expect(backendAddress(given)).toBe(loaded);
  });

  // The given page origin, port 9000 here, wins over the profile's own back end; without one the
  // profile's port 8860 is used.
  it('points every environment of the local build at one back end, the page origin on the web', () => {
    const table = hostTableFor(LOCAL_PROFILE, 'http://127.0.0.1:9000');
    expect(Object.values(table).map((h) => h.api)).toEqual(['http://127.0.0.1:9000', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000']);
    expect(table[ENVIRONMENT.Release].web).toBe('http://127.0.0.1:9000');
    expect(hostTableFor(LOCAL_PROFILE, null)[ENVIRONMENT.Dev].api).toBe('http://127.0.0.1:8860');
  });
});

describe('DeveloperStore', () => {
  it('restores debuggerOpen and the environment', async () => {
    const storage = new MemoryStorage({ [DEV_CONFIG_KEY]: JSON.stringify({ debuggerOpen: true, environment: 1 }) });
    const store = new DeveloperStore(storage);
    await store.init();
    expect(store.debuggerOpen).toBe(true);
    expect(store.environment).toBe(ENVIRONMENT.Dev);
    expect(Host_URL).toBe('http://dev.quorvane.com:8860');
  });

  // The two fields are restored independently: a missing or unusable environment must not cost the
  // stored `debuggerOpen`.
  it.each([
    ['environment 0', { debuggerOpen: true, environment: 0 }, true],
    ['no environment', { debuggerOpen: true }, true],
    ['an unknown environment', { debuggerOpen: false, environment: 99 }, false],
  ])('keeps release with %s but restores debuggerOpen', async (_n, stored, open) => {
    const store = new DeveloperStore(new MemoryStorage({ [DEV_CONFIG_KEY]: JSON.stringify(stored) }));
    await store.init();
    expect(store.debuggerOpen).toBe(open);
    expect(Environment).toBe(ENVIRONMENT.Release);
  });

  // One text is not JSON at all; the other two parse, but to null and to a string instead of an
  // object. The defaults must survive each of them.
  it.each([['{broken'], ['null'], ['"text"']])('ignores an unreadable setting %s', async (text) => {
    const store = new DeveloperStore(new MemoryStorage({ [DEV_CONFIG_KEY]: text }));
    await store.init();
    expect([store.debuggerOpen, store.environment]).toEqual([false, ENVIRONMENT.Release]);
  });

  it('persists both fields on every change and survives a restart', async () => {
    const storage = new MemoryStorage();
    const store = new DeveloperStore(storage);
    store.setCurrentEnvironment(ENVIRONMENT.Test);
    store.setDebuggerOpen(true);
    // The setters do not return the write, so the test yields once before reading what the storage
    // holds.
    await Promise.resolve();
    expect(JSON.parse(storage.data.get(DEV_CONFIG_KEY)!)).toEqual({ debuggerOpen: true, environment: 2 });
    expect(Host_URL).toBe('http://test-api.quorvane.com');
    // Back to release, so that the test label below can come only from the stored setting and not
    // from the earlier change.
    setEnvironment(ENVIRONMENT.Release);
    const restarted = new DeveloperStore(storage);
    await restarted.init();
    expect(getEnvironment()).toBe('测试环境');
  });

  // A setter starts its write without handing back a promise, so a caller has nothing to catch;
  // the store itself must absorb the failure.
  it('survives a failed write without an unhandled rejection, and the next write stores the whole state', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const storage = new MemoryStorage();
      storage.failWith = new Error('full');
      const store = new DeveloperStore(storage);
      expect(() => store.setDebuggerOpen(true)).not.toThrow();
      // Node reports unhandled rejections after the pending promise callbacks have run, so the
      // check waits for a timer.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
      // The change holds in memory although nothing reached the storage.
      expect([store.debuggerOpen, storage.data.size]).toEqual([true, 0]);

      storage.failWith = null;
      // Only the environment changes here, yet the restarted store also finds `debuggerOpen` true:
      // each write carries both fields, which makes up for the one that failed.
      store.setCurrentEnvironment(ENVIRONMENT.Test);
      await new Promise((r) => setTimeout(r, 0));
      const restarted = new DeveloperStore(storage);
      await restarted.init();
      expect([restarted.debuggerOpen, restarted.environment]).toEqual([true, ENVIRONMENT.Test]);
    } finally {
      // Runs even when an assertion fails, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', unhandled);
      setEnvironment(ENVIRONMENT.Release);
    }
  });
});
