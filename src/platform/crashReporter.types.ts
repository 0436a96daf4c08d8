/** Starts crash reporting once; it reports unhandled errors by itself. */
export type StartCrashReporter = () => void;
