/*
 * Checks the menu permission test and the version texts of the about row and about screen, using
 * real session shaping and environment switching.
 */
import { AuthKey, shapeSessionUser } from '@core/sessionUser';
import { ENVIRONMENT, getEnvironment, setEnvironment } from '@core/environment';
import { hasAuth } from './hasAuth';
import { aboutStatusText, aboutVersionLine } from './versionText';

/**
 * Goes through shapeSessionUser, so the cases also cover how flowMenus becomes the authMap that
 * hasAuth reads. Called without names, it gives a user with an empty menu list.
 */
const withMenus = (...names: string[]) => shapeSessionUser({ id: 1, flowMenus: names.map((menuName) => ({ menuName })) });

describe('hasAuth', () => {
  it.each([
    ['an empty name, signed out', undefined, '', true],
    ['no name, signed out', undefined, undefined, true],
    ['a menu name, signed out', undefined, AuthKey.staffManageMenu, false],
    ['an empty name, no menus', withMenus(), '', true],
    ['a held menu', withMenus(AuthKey.carManageMenu), AuthKey.carManageMenu, true],
    ['a menu not held', withMenus(AuthKey.carManageMenu), AuthKey.staffManageMenu, false],
    ['a payload without flowMenus', shapeSessionUser({ id: 1 }), AuthKey.carManageMenu, false],
  ])('%s → %s', (_, user, name, expected) => {
    expect(hasAuth(user, name)).toBe(expected);
  });
});

describe('version texts', () => {
  // The environment is shared module state, so it is put back to Release for the tests that
  // follow.
  afterEach(() => setEnvironment(ENVIRONMENT.Release));

  // Release shows the bare version; Test and Dev put their name in front.
  it.each([
    [ENVIRONMENT.Release, 'V2.3.0'],
    [ENVIRONMENT.Test, '测试环境V2.3.0'],
    [ENVIRONMENT.Dev, '开发环境V2.3.0'],
  ])('the about row in environment %s reads %s', (environment, expected) => {
    setEnvironment(environment);
    expect(aboutStatusText(getEnvironment(), '2.3.0')).toBe(expected);
  });

  it('the about screen gives both versions with no spaces', () => {
    expect(aboutVersionLine('2.3.0', '1.0.1')).toBe('V2.3.0(1.0.1)');
  });
});
