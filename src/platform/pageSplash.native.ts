// Phones show the system's launch splash (see launchSplash.ts); there is no page.
export function hidePageSplash(_fadeMs: number): void {}
