import { crashReporterConfig } from '@/platform/crashReporterConfig';
import type { StartCrashReporter } from './crashReporter.types';

import { afterFirstScreen } from './firstScreen';
import { log } from './log';

/** Started once, after the first screen; it reports unhandled errors by itself. */
export const startCrashReporter: StartCrashReporter = () => {
  const config = crashReporterConfig();
  if (!config) return;
  afterFirstScreen(() => {
    import('@bugsnag/expo').then(
      ({ default: Bugsnag }) => Bugsnag.start(config),
      (error: unknown) => log('Error starting the crash reporter:', error),
    );
  });
};
