/*
 * Tests the web push client while its streaming part loads late. That part is mocked to make a
 * recording fake or to fail once, so the tests can see which calls reach it, in what order, and
 * whether a failed load loses any.
 */
import { FakePushClient } from './pushClient';
import { MemoryStorage } from './memoryStorage';
import { createPushClient } from './push.web';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with `mock`.
 */
const mockMade: FakePushClient[] = [];
let mockFailNext = false;
jest.mock('./webPushStream', () => ({
  createStreamPushClient: () => {
    if (mockFailNext) {
      // The flag resets itself, so just one load fails and the next succeeds.
      mockFailNext = false;
      throw new Error('chunk failed to load');
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const client = new (require('./pushClient') as typeof import('./pushClient')).FakePushClient();
    mockMade.push(client);
    return client;
  },
}));

const settings = { channelBase: () => 'http://localhost', token: () => 'tok', storage: new MemoryStorage(), aliasKey: 'alias' };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockMade.length = 0;
});

it('runs the calls made while its code is on its way in order, and hands messages to listeners added before', async () => {
  const client = createPushClient(settings);
  const heard: unknown[] = [];
  client.addListener((m) => heard.push(m.title));
  client.setDebugMode(true);
  client.init();
  client.setAlias(1, 'member_7');
  await flush();
  expect(mockMade).toHaveLength(1);
  // Listener registrations are left out; only the order of the other calls matters here.
  expect(mockMade[0].calls.filter(([name]) => name !== 'addListener')).toEqual([
    ['setDebugMode', true],
    ['init'],
    ['setAlias', 1, 'member_7'],
  ]);
  mockMade[0].deliver({ title: '新的派单' });
  expect(heard).toEqual(['新的派单']);
  // Once the code is loaded, a call passes straight through, with no flush before the check.
  client.deleteAlias(2);
  expect(mockMade[0].calls.at(-1)).toEqual(['deleteAlias', 2]);
});

it('a failed fetch of its code is tried again with the next call, and nothing asked before is lost', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockFailNext = true;
  const client = createPushClient(settings);
  client.init();
  await flush();
  expect(mockMade).toHaveLength(0);
  client.setAlias(1, 'member_7');
  await flush();
  expect(mockMade).toHaveLength(1);
  // The init from before the failure still comes ahead of the call that triggered the retry.
  expect(mockMade[0].calls.filter(([name]) => name !== 'addListener')).toEqual([['init'], ['setAlias', 1, 'member_7']]);
});
