import { mainRoutes, resolveRoutes, signInRoutes, startScreens, tabRoutes } from './routes';
import { screenOf } from './deferred';
import { LoginMobileScreen } from '../signin/LoginMobileScreen';

describe('the route table', () => {
  const all = [...signInRoutes, ...tabRoutes, ...mainRoutes];

  it('has a screen for every route: the sign-in screen at start-up, every other one in the part loaded later', () => {
    const eager = all.filter((r) => startScreens[r.name]);
    expect(eager.map((r) => r.name)).toEqual(['LoginMobileScreen']);
    const missing = all.filter((r) => !startScreens[r.name] && !screenOf(r.name)).map((r) => r.name);
    expect(missing).toEqual([]);
  });

  it('draws the routes of one screen with one component and loads nothing until a screen is drawn', () => {
    const load = jest.fn(async () => screenOf);
    const table = resolveRoutes(load);
    expect(table.signIn[0].component).toBe(LoginMobileScreen);
    const web = [...table.signIn, ...table.main].filter((r) => r.name === 'WebScreen');
    expect(web).toHaveLength(2);
    expect(web[0].component).toBe(web[1].component);
    expect(load).not.toHaveBeenCalled();
  });
});
