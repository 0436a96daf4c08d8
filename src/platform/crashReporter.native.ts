import { crashReporterConfig } from '@/platform/crashReporterConfig';
import type { StartCrashReporter } from './crashReporter.types';

import { afterFirstScreen } from './firstScreen';
import { log } from './log';

/**
 * Joins the reporter that the native app started at launch (its key and release stages are in
 * the native projects); from then on it also reports unhandled JS errors by itself.
 */
export const startCrashReporter: StartCrashReporter = () => {
  const config = crashReporterConfig();
  // Without a key the native side never started, and there is nothing to join.
  if (!config) return;
  afterFirstScreen(() => {
    import('@bugsnag/react-native').then(
      ({ default: Bugsnag }) => Bugsnag.start({ codeBundleId: config.codeBundleId }),
      (error: unknown) => log('Error starting the crash reporter:', error),
    );
  });
};
