// What userPool.ts hands the pool process, and the line the process prints once it listens.
export const READY_MARK = 'cairnwalk-user-pool-ready ';

export interface PoolServerArgs {
  port: number;
  mailboxPath: string;
  verbose: boolean;
  /** Overrides how long every e-mailed code stays valid (tests of expired codes use 0). */
  codeLifetimeSeconds?: number;
  /**
   * The file holding the key that the dev stack's own tools sign the pool's admin calls with;
   * the secret itself never goes on a command line.
   */
  adminKeyFile: string;
}
