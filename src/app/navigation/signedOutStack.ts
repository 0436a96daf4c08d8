import { useEffect, useState, useSyncExternalStore } from 'react';

import type { RegisterParams, SignedOutNavigation } from '@/account/signedOutNavigation.types';

import type { BrowserHistory } from './browserHistory';
import { pathForScreen, screensForPath, type SignedOutScreen } from './signedOutAddresses';

export interface SignedOutRoute {
  key: string;
  name: SignedOutScreen;
  params?: RegisterParams;
}

export interface SignedOutStack {
  routes(): SignedOutRoute[];
  subscribe(onChange: () => void): () => void;
  navigation: SignedOutNavigation;
  /** Follows the browser's Back and Forward until the returned function is called. */
  start(): () => void;
}

let nextKey = 0;
const route = (name: SignedOutScreen, params?: RegisterParams): SignedOutRoute => ({
  key: `${name}-${(nextKey += 1)}`,
  name,
  params,
});

/**
 * The browser's signed-out stack: sign-in at the bottom, registration over it, kept in step
 * with the browser's history. The app's own moves go through the history the way the browser's
 * Back and Forward do, so that neither leaves an entry that leads nowhere.
 */
export function createSignedOutStack(history: BrowserHistory): SignedOutStack {
  let routes = screensForPath(history.location()).map((name) => route(name));
  const listeners = new Set<() => void>();
  // Whether registration was opened over sign-in in this page, so that the entry beneath it is
  // sign-in's; an address opened directly has no entry of the app's beneath it.
  let entryBeneath = false;
  // History moves the app started and has already drawn.
  let ownMoves = 0;

  const top = () => routes[routes.length - 1].name;
  const set = (next: SignedOutRoute[]) => {
    routes = next;
    listeners.forEach((listener) => listener());
  };

  const leaveRegistration = (next: SignedOutRoute[]) => {
    const wasOpen = top() === 'Register';
    set(next);
    if (!wasOpen) return;
    if (entryBeneath) {
      entryBeneath = false;
      ownMoves += 1;
      history.back();
    } else {
      history.replace(pathForScreen('SignIn'));
    }
  };

  return {
    routes: () => routes,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    navigation: {
      openRegistration(params) {
        if (top() === 'Register') return;
        set([...routes, route('Register', params)]);
        entryBeneath = true;
        history.push(pathForScreen('Register'));
      },
      backToSignIn: () => leaveRegistration(routes.slice(0, 1)),
      freshSignIn: () => leaveRegistration([route('SignIn')]),
    },
    start() {
      // The address shows the screen, and nothing that was put after it.
      history.replace(pathForScreen(top()));
      return history.listen((path) => {
        if (ownMoves > 0) {
          ownMoves -= 1;
          return;
        }
        const wanted = screensForPath(path).at(-1)!;
        if (wanted === top()) return;
        entryBeneath = wanted === 'Register';
        set(wanted === 'SignIn' ? routes.slice(0, 1) : [...routes, route('Register')]);
      });
    },
  };
}

/** The signed-out stack over the given history, for the life of the component. */
export function useSignedOutStack(history: BrowserHistory) {
  const [stack] = useState(() => createSignedOutStack(history));
  useEffect(() => stack.start(), [stack]);
  const routes = useSyncExternalStore(stack.subscribe, stack.routes);
  return { routes, navigation: stack.navigation };
}
