import type { ExitApp } from './appExit.types';
/**
 * Closes the app where the platform lets an app close itself. iOS and the browser do not;
 * there the farewell ends on the sign-in screen, which LOGOUT has already shown.
 */
export const exitApp: ExitApp = () => {};
