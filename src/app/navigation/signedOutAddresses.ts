// In the browser the signed-out screens have addresses, so that the browser's Back goes from the
// registration form to sign-in instead of out of the app. Registration always has sign-in
// beneath it, also when the page is loaded at its address. The user name and password handed
// to the form never reach the address bar or the browser's history.

export type SignedOutScreen = 'SignIn' | 'Register';

const REGISTER_PATH = '/register';

/** The screens an address opens, bottom first; an unknown address opens sign-in. */
export function screensForPath(path: string): SignedOutScreen[] {
  const [pathname] = path.split(/[?#]/);
  return pathname.replace(/\/+$/, '') === REGISTER_PATH ? ['SignIn', 'Register'] : ['SignIn'];
}

/** The address of the screen on top. */
export function pathForScreen(top: SignedOutScreen): string {
  return top === 'Register' ? REGISTER_PATH : '/';
}

/** Whether the address is one of the signed-out world's own (sign-in's or registration's). */
export function isSignedOutPath(path: string): boolean {
  const [pathname] = path.split(/[?#]/);
  const trimmed = pathname.replace(/\/+$/, '');
  return trimmed === '' || trimmed === REGISTER_PATH;
}
