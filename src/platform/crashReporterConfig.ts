import { getDeploymentSettings } from '@/config/deploymentSettings';

export const CODE_BUNDLE_ID = '0.0.2-001';
/** Only production builds send crash reports. */
export const ENABLED_RELEASE_STAGES = ['production'];

export interface CrashReporterConfig {
  apiKey: string;
  codeBundleId: string;
  releaseStage: string;
  enabledReleaseStages: string[];
}

/** None when no key is configured (the local dev stack has none). */
export function crashReporterConfig(): CrashReporterConfig | undefined {
  const settings = getDeploymentSettings();
  if (!settings.CONFIG.BUGSNAG_API_KEY) return undefined;
  return {
    apiKey: settings.CONFIG.BUGSNAG_API_KEY,
    codeBundleId: CODE_BUNDLE_ID,
    releaseStage: settings.profile === 'production' && !__DEV__ ? 'production' : 'development',
    enabledReleaseStages: ENABLED_RELEASE_STAGES,
  };
}
