import { signedOutLinking } from './signedOutLinking';

const { getPathFromState, getStateFromPath, config } = signedOutLinking;

describe('the signed-out addresses', () => {
  it('never put the typed user name or password into the address', () => {
    const path = getPathFromState!(
      {
        index: 1,
        routes: [
          { name: 'SignIn' },
          { name: 'Register', params: { username: 'morag', password: 'Heather-Hill-42' } },
        ],
      },
      config,
    );
    expect(path).toBe('/register');
  });

  it.each([
    ['/register', ['SignIn', 'Register']],
    ['/register?password=Heather-Hill-42', ['SignIn', 'Register']],
    ['/', ['SignIn']],
  ])('open %s with sign-in beneath', (path, routes) => {
    const state = getStateFromPath!(path, config);
    expect(state?.routes.map((route) => route.name)).toEqual(routes);
    expect(state?.routes.every((route) => route.params === undefined)).toBe(true);
  });
});
