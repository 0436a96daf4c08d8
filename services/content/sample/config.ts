import { CONFIG_ID, type ConfigMember } from '@cairnwalk/rules/documents';

/**
 * Presets are merged into the player's filters on every reload, so the sample presets none:
 * the event and disabled-access sections are shown and the player's own choices stand.
 */
export const config: ConfigMember = {
  id: CONFIG_ID,
  filters: {},
  doeEnabled: true,
  disabledEnabled: true,
};
