import { configure } from 'mobx';
import { MemoryStorage } from '@platform/storage';
import { TOKEN_KEY, USER_KEY } from '@core/storageKeys';
import { UserRole } from '@core/sessionUser';
import { createRootStore } from './composition';

configure({ enforceActions: 'always' });

// An administrator sees all three parts of the dashboard.
const admin = { token: 'tok-1', id: 3, userRole: UserRole.ADMIN, realName: '管理员', providerId: 1 };
const FIGURES = ['/my/order', '/my/dispatch', '/my/getLatelyDeliveryNote'];
const isFigure = (url: string) => FIGURES.some((p) => url.includes(p));

function serve() {
  const asked: string[] = [];
  const held: Array<() => void> = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    asked.push(url);
    const body = JSON.stringify({ code: 200, data: url.includes('/my/order') ? { finish: 7, finish3: 2, waitHandle: 1 } : null });
    // The figures wait until the test lets them through; everything else answers at once.
    if (isFigure(url)) await new Promise<void>((release) => held.push(release));
    return new Response(body, { headers: { 'content-type': 'application/json' } });
  });
  return { asked, release: () => held.splice(0).forEach((go) => go()) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A root store whose start found the administrator's stored session. */
async function restoredRoot() {
  const storage = new MemoryStorage();
  await storage.multiSet([
    [TOKEN_KEY, admin.token],
    [USER_KEY, JSON.stringify(admin)],
  ]);
  const root = createRootStore(storage);
  await root.userStore.loadAuthData();
  return root;
}

afterEach(() => jest.restoreAllMocks());

it('a restored session asks for the home figures at once, draws them before the rest of the app is fetched, and the home store uses those replies', async () => {
  const server = serve();
  const root = await restoredRoot();
  await flush();
  expect(server.asked.filter(isFigure)).toHaveLength(3);
  // Nothing of the dispatch sheet while the figures are out, and the rest of the app waits for them.
  expect(server.asked.filter((url) => !isFigure(url) && !url.includes('getLoginInfo'))).toEqual([]);
  const deferred = root.loadDeferred();
  await flush();
  expect(root.loadedPart()).toBeUndefined();

  server.release();
  await root.homeFiguresFirst();
  expect(root.homeStartStore.order).toEqual({ monthAmount: 7, threeDayAmount: 2, pendingAmount: 1 });
  await deferred;
  const home = (root as unknown as { homeStore: { getData(): Promise<void>; myOrderData: unknown } }).homeStore;
  await home.getData();
  await flush();
  expect(home.myOrderData).toEqual({ monthAmount: 7, threeDayAmount: 2, pendingAmount: 1 });
  // Taken from the early replies: not asked twice.
  expect(server.asked.filter(isFigure)).toHaveLength(3);
  expect(server.asked.filter((url) => !isFigure(url)).length).toBeGreaterThan(0);
  // Once the page is idle, the orders tab's first page, for its first open.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.asked.filter((url) => url.endsWith('/delivery/order/list'))).toHaveLength(1);
});

it('a back end slow with the figures holds neither the first frame nor the rest of the app for long', async () => {
  const server = serve();
  const root = await restoredRoot();
  // The figures never come here; the wait ends on its own.
  await root.homeFiguresFirst();
  await root.loadDeferred();
  expect(root.loadedPart()).toBeDefined();
  expect(root.homeStartStore.order).toBeUndefined();
  server.release();
});
