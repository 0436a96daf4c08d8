/**
 * Waits for the stop method left on globalThis under __e2e, and does nothing when it is absent.
 */
export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __e2e?: { stop(): Promise<void> } }).__e2e?.stop();
}
