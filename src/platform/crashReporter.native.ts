import Bugsnag from '@bugsnag/expo';

import { crashReporterConfig } from '@/platform/crashReporterConfig';
import type { StartCrashReporter } from './crashReporter.types';

/** Started once; it reports unhandled errors by itself. */
export const startCrashReporter: StartCrashReporter = () => {
  const config = crashReporterConfig();
  if (config) Bugsnag.start(config);
};
