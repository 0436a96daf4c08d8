/** Opens the local content database `name` with the platform's storage. */
export type CreateLocalDatabase = (name: string) => PouchDB.Database;
