import { act, renderHook } from '@testing-library/react-native';

import { memoryHistory, type BrowserHistory } from './browserHistory';
import { useSignedOutStack } from './signedOutStack';

const names = (result: { current: ReturnType<typeof useSignedOutStack> }) =>
  result.current.routes.map((route) => route.name);

async function open(at: string) {
  const history = memoryHistory(at);
  jest.spyOn(history, 'back');
  const hook = await renderHook(() => useSignedOutStack(history));
  return { history, ...hook };
}

/** The browser's Back: the move is reported after the call, as a browser does. */
async function browserBack(history: BrowserHistory) {
  await act(async () => {
    history.back();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function settle() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the signed-out stack in the browser', () => {
  it.each([
    ['/', ['SignIn'], '/'],
    ['/register', ['SignIn', 'Register'], '/register'],
    ['/register/?password=Heather-Hill-42', ['SignIn', 'Register'], '/register'],
    ['/somewhere#else', ['SignIn'], '/'],
  ])('opened at %s shows %j with the address %s', async (at, screens, address) => {
    const { result, history } = await open(at);
    expect(names(result)).toEqual(screens);
    expect(history.location()).toBe(address);
    expect(result.current.routes.every((route) => route.params === undefined)).toBe(true);
  });

  it('opens registration with what was typed, which never reaches the address', async () => {
    const { result, history } = await open('/');
    const signIn = result.current.routes[0].key;
    await act(async () =>
      result.current.navigation.openRegistration({
        username: 'morag',
        password: 'Heather-Hill-42',
      }),
    );
    expect(names(result)).toEqual(['SignIn', 'Register']);
    expect(result.current.routes[1].params).toEqual({
      username: 'morag',
      password: 'Heather-Hill-42',
    });
    expect(history.location()).toBe('/register');

    // The form's back control takes the history's step back, and only one however often
    // it is pressed, so that the browser's Back then leaves the page rather than the form.
    await act(async () => {
      result.current.navigation.backToSignIn();
      result.current.navigation.backToSignIn();
    });
    await settle();
    expect(names(result)).toEqual(['SignIn']);
    expect(result.current.routes[0].key).toBe(signIn);
    expect(history.back).toHaveBeenCalledTimes(1);
    expect(history.location()).toBe('/');
  });

  it("follows the browser's Back from registration to the sign-in left beneath", async () => {
    const { result, history } = await open('/');
    const signIn = result.current.routes[0].key;
    await act(async () => result.current.navigation.openRegistration(undefined));
    await browserBack(history);
    expect(names(result)).toEqual(['SignIn']);
    expect(result.current.routes[0].key).toBe(signIn);
  });

  it('leaves a registration opened at its address for sign-in without leaving the page', async () => {
    const { result, history } = await open('/register');
    await act(async () => result.current.navigation.backToSignIn());
    expect(names(result)).toEqual(['SignIn']);
    expect(history.back).not.toHaveBeenCalled();
    expect(history.location()).toBe('/');
  });

  it('puts a fresh sign-in in place of registration', async () => {
    const { result, history } = await open('/');
    const signIn = result.current.routes[0].key;
    await act(async () => result.current.navigation.openRegistration(undefined));
    await act(async () => result.current.navigation.freshSignIn());
    await settle();
    expect(names(result)).toEqual(['SignIn']);
    expect(result.current.routes[0].key).not.toBe(signIn);
    expect(history.location()).toBe('/');
  });
});
