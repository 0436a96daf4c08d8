import Constants from 'expo-constants';

import {
  buildDeploymentSettings,
  type DeploymentProfile,
  type DeploymentSettings,
} from './deploymentRecords';

export * from './deploymentRecords';

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] };

interface ExpoExtra {
  deploymentProfile?: DeploymentProfile;
  deploymentSettings?: Record<string, string>;
}

let current: DeploymentSettings | undefined;

export function getDeploymentSettings(): DeploymentSettings {
  if (!current) {
    const extra = (Constants.expoConfig?.extra ?? {}) as ExpoExtra;
    current = buildDeploymentSettings(
      extra.deploymentSettings ?? {},
      extra.deploymentProfile ?? 'local',
    );
  }
  return current;
}

function mergeDeep<T>(base: T, overrides: DeepPartial<T>): T {
  const out = { ...base } as Record<string, unknown>;
  for (const [key, value] of Object.entries(overrides as Record<string, unknown>)) {
    const existing = out[key];
    out[key] =
      value &&
      typeof value === 'object' &&
      !Array.isArray(value) &&
      existing &&
      typeof existing === 'object'
        ? mergeDeep(existing, value as DeepPartial<typeof existing>)
        : value;
  }
  return out as T;
}

/** Points the app at servers that tests start on free ports. */
export function setDeploymentSettingsForTests(overrides: DeepPartial<DeploymentSettings>): void {
  current = mergeDeep(getDeploymentSettings(), overrides);
}
