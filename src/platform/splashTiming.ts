/** The launch splash fades in and out over this long. */
export const SPLASH_FADE_MS = 250;
