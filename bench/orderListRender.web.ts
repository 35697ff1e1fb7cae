/**
 * The orders tab in Chromium against the reference back end with 1,000 more
 * orders placed: how many cards the browser keeps mounted once all are loaded.
 */
import { startApp } from '../e2e/harness';
import { DEMO_PASSWORD } from '../server/src/seed';

const EXTRA = 1000;
// The cards themselves, not the rows inside them that carry the same prefix.
const CARDS =
  '[data-testid^="order-card-"]:not([data-testid="order-card-status"]):not([data-testid="order-card-map"]):not([data-testid="order-card-phone"])';

async function main(): Promise<void> {
  const app = await startApp();
  try {
    for (let i = 0; i < EXTRA; i += 50) {
      await Promise.all(Array.from({ length: 50 }, () => app.devPost('/__dev/orders', { providerId: 10001 })));
    }
    const res = await fetch(`${app.baseUrl}/userService/noCheck/logistics/user/loginByPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `mobile=13807310002&password=${DEMO_PASSWORD}`,
    });
    const { data } = (await res.json()) as { data: { token: string } };
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    await page.evaluate((d) => {
      // Runs in the page; this file is type-checked without the DOM's types.
      const storage = (globalThis as unknown as { localStorage: { setItem(k: string, v: string): void } }).localStorage;
      storage.setItem('velkarTOKEN_KEY', d.token);
      storage.setItem('velkarUSER_KEY', JSON.stringify(d));
    }, data);
    let listPages = 0;
    page.on('response', (r) => {
      if (r.url().endsWith('/delivery/order/list')) listPages += 1;
    });
    await page.goto(`${app.baseUrl}/orders`);
    await page.locator(CARDS).first().waitFor();
    const scroller = page.getByTestId('order-list');
    let pages = 0;
    let maxMounted = 0;
    for (; pages < 200; pages++) {
      await scroller.hover();
      await page.mouse.wheel(0, 20000);
      await page.waitForTimeout(150);
      maxMounted = Math.max(maxMounted, await page.locator(CARDS).count());
      if (await page.getByText('没有更多了').count()) break;
    }
    const mounted = await page.locator(CARDS).count();
    console.log('Order list in Chromium, 1,000+ orders');
    console.log(`  pages of 20 loaded                          ${listPages}`);
    console.log(`  cards mounted at the end of the list        ${mounted}`);
    console.log(`  most cards mounted at once                  ${maxMounted}`);
    await page.context().close();
  } finally {
    await app.close();
  }
}

void main();
