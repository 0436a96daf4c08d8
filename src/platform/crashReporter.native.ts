import Bugsnag from '@bugsnag/expo';

import { crashReporterConfig } from '@/platform/crashReporterConfig';

/** Started once; it reports unhandled errors by itself. */
export function startCrashReporter(): void {
  const config = crashReporterConfig();
  if (config) Bugsnag.start(config);
}
