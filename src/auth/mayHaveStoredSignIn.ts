import { hasStoredSignIn } from './storedSignIn';
import type { MayHaveStoredSignIn } from './mayHaveStoredSignIn.types';

// The browser's client keeps its sign-in in local storage.
export const mayHaveStoredSignIn: MayHaveStoredSignIn = async (clientId) => {
  try {
    return await hasStoredSignIn((key) => window.localStorage.getItem(key), clientId);
  } catch {
    // Storage the page may not read: let the client itself find out.
    return true;
  }
};
