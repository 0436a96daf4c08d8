import { GraphQLError } from 'graphql';

import type { WriteKind } from './rateLimit';
import {
  checkProgressEarned,
  checkVisitEarned,
  mayBeOverdue,
  settleProgress,
  type ScoreSettings,
} from './scoring';
import {
  holderOf,
  UsernameTakenError,
  type AnyPlayerStore,
  type PlayerRecord,
  type ProfileFields,
  type Ranking,
  type StateRecord,
  type VisitRecord,
} from './store';
import {
  checkBookmark,
  checkNewPlayer,
  checkProfile,
  checkQuest,
  checkVisit,
  checkWellFormed,
} from './validation';

// The rules of the player data, whichever host serves them (the local GraphQL service or the
// production functions behind AppSync) and whichever store holds the data.

// The player is always the caller's verified identity: the user-pool subject locally, the
// identity-pool identity in production.
export interface PlayerContext {
  playerId: string;
  // The address the player signed up with, as their user-pool account holds it.
  email?: string;
  // Signed in through another provider (Facebook), whose address the service cannot check.
  federated?: boolean;
}

type Resolver<Args, Result> = (parent: unknown, args: Args, context: PlayerContext) => Result;

export interface ResolverSettings {
  // Null leaves visits and counters unchecked: only tests of the API bindings run that way.
  scores: ScoreSettings | null;
  takeWrite: (playerId: string, kind: WriteKind) => void;
}

// Writes never bring back a deleted player: only createUserWithEmail makes a record.
function noRecord(): GraphQLError {
  return new GraphQLError('The player has no record; it must be created first.', {
    extensions: { code: 'NOT_FOUND' },
  });
}

function usernameTaken(): GraphQLError {
  return new GraphQLError('This user name is already taken; choose another.', {
    extensions: { code: 'USERNAME_TAKEN', field: 'username' },
  });
}

async function claimingName<T>(write: () => T | Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (error instanceof UsernameTakenError) throw usernameTaken();
    throw error;
  }
}

const COUNTERS = ['points', 'level', 'adventures', 'quests'] as const;

// Of a player's own record, on every read: a lead over the visits that ran out is dropped.
function settled(
  store: AnyPlayerStore,
  settings: ResolverSettings,
  player: PlayerRecord | null,
): PlayerRecord | null | Promise<PlayerRecord> {
  const now = settings.scores?.now?.() ?? Date.now();
  if (!settings.scores || !player || !mayBeOverdue(player, now)) return player;
  return settleProgress(store, player, now);
}

export function createResolvers(store: AnyPlayerStore, settings: ResolverSettings) {
  const now = () => settings.scores?.now?.() ?? Date.now();

  // Reads hand on what the store gives, at once from SQLite: no promise of their own.
  const getUser: Resolver<
    Record<string, never>,
    PlayerRecord | null | Promise<PlayerRecord | null>
  > = (_, __, { playerId }) => {
    const player = store.getPlayer(playerId);
    return player instanceof Promise
      ? player.then((found) => settled(store, settings, found))
      : settled(store, settings, player);
  };

  /**
   * The board with no lead over the visits that ran out, among the entries shown: a player
   * who wrote points without checking in drops to what the visits justify.
   */
  const settledRanking = async (playerId: string): Promise<Ranking> => {
    let ranking = await store.ranking(playerId);
    if (!settings.scores) return ranking;
    const at = now();
    const toCheck = new Set<string>();
    for (const entry of [...ranking.firsts, ...(ranking.around ?? [])]) {
      const holder = holderOf(entry);
      // A store that did not read the lead with the entry has it looked up.
      if (holder && (holder.aheadSince === undefined || mayBeOverdue(holder, at))) {
        toCheck.add(holder.sub);
      }
    }
    let changed = false;
    for (const sub of toCheck) {
      const player = await store.getPlayer(sub);
      if (player && mayBeOverdue(player, at)) {
        await settleProgress(store, player, at);
        changed = true;
      }
    }
    if (changed) ranking = await store.ranking(playerId);
    return ranking;
  };

  const updateUser: Resolver<{ input: ProfileFields }, Promise<PlayerRecord>> = async (
    _,
    { input },
    context,
  ) => {
    checkWellFormed(input, 'input');
    const fields: ProfileFields = { ...checkProfile(input) };
    // The service's own bookkeeping is never written by a player.
    delete fields.aheadSince;
    if (COUNTERS.some((field) => field in fields)) {
      settings.takeWrite(context.playerId, 'progress');
      if (settings.scores) {
        Object.assign(fields, await checkProgressEarned(store, context.playerId, fields, now()));
      }
    }
    const updated = await claimingName(() => store.updatePlayer(context.playerId, fields));
    if (!updated) throw noRecord();
    return updated;
  };

  const createVisit: Resolver<{ input: VisitRecord }, Promise<VisitRecord>> = async (
    _,
    { input },
    context,
  ) => {
    checkWellFormed(input, 'input');
    const { visit, dateMs } = checkVisit(input);
    // Both read at once: a record to write to, and whether this visit is already there.
    const [player, sentBefore] = await Promise.all([
      store.getPlayer(context.playerId),
      store.hasVisitAt(context.playerId, visit, dateMs),
    ]);
    if (!player) throw noRecord();
    settings.takeWrite(context.playerId, 'visit');
    // Sent again by a phone that did not hear the first answer: the same visit, kept once.
    if (sentBefore) return visit;
    if (settings.scores) {
      await checkVisitEarned(settings.scores, store, context.playerId, visit, dateMs);
    }
    if (!(await store.addVisit(context.playerId, visit, dateMs))) throw noRecord();
    return visit;
  };

  const updateState: Resolver<{ input: StateRecord }, Promise<StateRecord>> = async (
    _,
    { input },
    context,
  ) => {
    checkWellFormed(input, 'input');
    const bookmark = checkBookmark(input);
    if (!(await store.putBookmark(context.playerId, bookmark))) throw noRecord();
    return bookmark;
  };

  const updateQuest: Resolver<
    { input: { questID: string; completed?: (string | null)[] | null } },
    Promise<ReturnType<typeof checkQuest>>
  > = async (_, { input }, context) => {
    checkWellFormed(input, 'input');
    const quest = checkQuest(input);
    settings.takeWrite(context.playerId, 'progress');
    if (!(await store.putQuest(context.playerId, quest))) throw noRecord();
    return quest;
  };

  const createUserWithEmail: Resolver<
    { username: string; email: string; tcagreed: number },
    Promise<PlayerRecord | null>
  > = async (_, args, { playerId, email: accountEmail, federated }) => {
    const exists = () =>
      new GraphQLError('The player already has a record; nothing was changed.', {
        extensions: { code: 'ALREADY_EXISTS' },
      });
    if (await store.getPlayer(playerId)) throw exists();
    checkWellFormed(args, 'input');
    const fields = checkNewPlayer(
      args.username,
      args.email,
      args.tcagreed,
      federated ? args.email : accountEmail,
    );
    if (!(await claimingName(() => store.createPlayer(playerId, fields)))) throw exists();
    return store.getPlayer(playerId);
  };

  const deleteUser: Resolver<Record<string, never>, Promise<string>> = async (
    _,
    __,
    { playerId },
  ) => ((await store.deletePlayer(playerId)) ? 'Deleted' : 'The player had no record to delete.');

  const getRanksGlobal: Resolver<Record<string, never>, Promise<Ranking>> = async (
    _,
    __,
    { playerId },
  ) => settledRanking(playerId);

  // No write goes unmetered: a script sending bookmarks or profile changes as fast as it can
  // is stopped as one sending check-ins is.
  const metered =
    <Args, Result>(kind: WriteKind, write: Resolver<Args, Result>): Resolver<Args, Result> =>
    (parent, args, context) => {
      settings.takeWrite(context.playerId, kind);
      return write(parent, args, context);
    };

  return {
    Query: { getUser, getRanksGlobal },
    Mutation: {
      updateUser: metered('profile', updateUser),
      createVisit,
      updateState: metered('bookmark', updateState),
      updateQuest,
      createUserWithEmail: metered('account', createUserWithEmail),
      deleteUser: metered('account', deleteUser),
    },
    // The record the parent field resolved carries what its store needs to read the lists
    // (the SQLite row), so they cost no further lookup of the player.
    User: {
      locationState: (player: PlayerRecord) => store.listBookmarks(player),
      visits: (player: PlayerRecord) => store.listVisits(player),
      questsCompleted: (player: PlayerRecord) => store.listQuests(player),
    },
  };
}

export type PlayerResolvers = ReturnType<typeof createResolvers>;
