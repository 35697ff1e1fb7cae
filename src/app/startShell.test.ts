/*
 * Runs the page's start script in a bare VM context and checks which shell it picks from the
 * address and the stored session. Each case feeds a path and storage contents to `shellFor`, which
 * hands back the value the script set on the root element. The last test reads the static page
 * itself and checks the titles in its two shells.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { TOKEN_KEY, USER_KEY } from '@core/storageKeys';
import { homeTab } from '../home/routes';
import { signInRoutes } from './routes';

// The page's start shell (public/): the script that picks it, run as the browser runs it.
const PUBLIC = path.join(__dirname, '../../public');
const script = readFileSync(path.join(PUBLIC, 'start-shell.js'), 'utf8');

/**
 * Null means the script set no attribute, so no shell is drawn for that address.
 */
function shellFor(pathname: string, stored: Record<string, string> | 'storage off'): string | null {
  let shell: string | null = null;
  runInNewContext(script, {
    location: { pathname },
    localStorage: {
      getItem(key: string) {
        if (stored === 'storage off') throw new Error('SecurityError');
        // Browser storage answers null for a missing key, not undefined.
        return stored[key] ?? null;
      },
    },
    document: { documentElement: { setAttribute: (_name: string, value: string) => (shell = value) } },
  });
  return shell;
}

describe('the start shell', () => {
  const session = { [TOKEN_KEY]: 't', [USER_KEY]: '{"id":1}' };
  const signInPath = `/${signInRoutes.find((r) => r.name === 'LoginMobileScreen')!.path}`;

  // A token without a user record is not a session: `/` then draws the sign-in shell, as it does
  // when storage throws.
  it.each([
    ['/', {}, 'signin'],
    [signInPath, {}, 'signin'],
    [`${signInPath}/`, {}, 'signin'],
    [`${signInPath}/verify`, {}, null],
    ['/', { [TOKEN_KEY]: 't' }, 'signin'],
    ['/', 'storage off', 'signin'],
    ['/', session, 'home'],
    [`/${homeTab.path}`, session, 'home'],
    ['/settings', session, null],
  ] as const)('at %s with %j draws %s', (pathname, stored, expected) => {
    expect(shellFor(pathname, stored)).toBe(expected);
  });

  it('draws the titles the first screens draw', () => {
    const html = readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
    expect(html).toContain('<div id="shell-signin"><p>验证码登录</p></div>');
    expect(html).toContain('<div id="shell-home"><p>Quorvane</p></div>');
  });
});
