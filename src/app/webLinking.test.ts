/*
 * Checks which screens a web address opens and which parameters are kept out of it. `stackOf`
 * parses an address with the signed-in or signed-out configuration and flattens the nested state
 * to names, which the tables compare.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { getStateFromPath } from '@react-navigation/native';
import { pathWithoutPrivateParams, signedInLinking, signedOutLinking, stateFromPath } from './webLinking';

type AnyState = PartialState<NavigationState> | NavigationState;

/** The stack an address opens, as route names from the root down to the screen shown. */
function stackOf(path: string): string[] {
  const names: string[] = [];
  // Signed-out linking has no parser of its own, so sign-in addresses go through the library's;
  // the others need `stateFromPath` to put the tabs beneath.
  let state: AnyState | undefined = (
    path.startsWith('/login')
      ? getStateFromPath(path, signedOutLinking.config as never)
      : stateFromPath(path, signedInLinking.config as never)
  ) as AnyState | undefined;
  while (state) {
    const routes = state.routes as Array<{ name: string; state?: AnyState }>;
    // Routes of one level share an entry and nested levels get their own: `/order/123` gives one
    // entry, `/orders` gives two.
    names.push(routes.map((r) => r.name).join(' > '));
    state = routes.at(-1)?.state;
  }
  return names;
}

describe('the stack a web address opens', () => {
  it.each([
    ['/settings', ['Tab > SettingScreen']],
    ['/order/123', ['Tab > DeliveryTransOrderDetail']],
    ['/web?title=t&url=u', ['Tab > WebScreen']],
    ['/orders', ['Tab', 'Order']],
    ['/login', ['LoginMobileScreen']],
    ['/login/code?tel=13800000001', ['LoginMobileScreen > LoginVerityCodeScreen']],
    ['/login/verify', ['LoginMobileScreen > VerifyPhoneScreen']],
    ['/login/web?title=t&url=u', ['LoginMobileScreen > WebScreen']],
  ])('%s opens %j', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
  });
});

describe('web addresses', () => {
  // When the last parameter goes, the question mark goes too.
  it.each([
    ['/login/password?mobile=13800000000&smsCode=1234&type=0', '/login/password?mobile=13800000000&type=0'],
    ['/login/password?smsCode=1234', '/login/password'],
    ['/order/D1', '/order/D1'],
  ])('keep codes and passwords out of %s', (path, expected) => {
    expect(pathWithoutPrivateParams(path)).toBe(expected);
  });
});
