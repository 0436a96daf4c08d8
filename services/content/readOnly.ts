// The design document that makes the content database read-only to everyone but the server's
// admin. The same document is put into the production database (secureCouch.ts). CouchDB and
// the local server run its update check for every document write except `_local` documents,
// where the app's replication keeps its checkpoints.
export const READ_ONLY_DESIGN_ID = '_design/read-only';

export const READ_ONLY_DESIGN = {
  _id: READ_ONLY_DESIGN_ID,
  validate_doc_update: `function (newDoc, oldDoc, userCtx) {
  if (userCtx.roles.indexOf('_admin') === -1) {
    throw { forbidden: 'The content is read-only.' };
  }
}`,
};

export async function putReadOnlyDesign(db: PouchDB.Database): Promise<void> {
  const existing = await db.get(READ_ONLY_DESIGN_ID).catch(() => undefined);
  const current = existing as { validate_doc_update?: string; _rev?: string } | undefined;
  if (current?.validate_doc_update === READ_ONLY_DESIGN.validate_doc_update) return;
  await db.put({ ...READ_ONLY_DESIGN, ...(current?._rev ? { _rev: current._rev } : {}) });
}

// The cluster's user database takes no sign-up: accounts are the admin's to make. Its own
// design document lets anyone create an account; this one, checked beside it, refuses every
// write but the admin's.
export const NO_SIGN_UP_DESIGN_ID = '_design/no-sign-up';

export const NO_SIGN_UP_DESIGN = {
  _id: NO_SIGN_UP_DESIGN_ID,
  validate_doc_update: `function (newDoc, oldDoc, userCtx) {
  if (userCtx.roles.indexOf('_admin') === -1) {
    throw { forbidden: 'Accounts are made by the server admin only.' };
  }
}`,
};
