import { createPlayerDataClient, type PlayerDataClient } from './client';
import { log } from '@/platform/log';

/** A fresh player-data client for the player who just signed in, or none when it cannot be made. */
export function openPlayerDataSession(): PlayerDataClient | null {
  try {
    return createPlayerDataClient();
  } catch (error) {
    log(
      `Error trying to connect AppSync ${error instanceof Error ? error.message : String(error)}`,
    );
    return null;
  }
}
