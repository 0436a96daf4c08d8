import type { MayHaveStoredSignIn } from './mayHaveStoredSignIn.types';

// On a phone the client's code is part of the app, so it simply looks itself.
export const mayHaveStoredSignIn: MayHaveStoredSignIn = async () => true;
