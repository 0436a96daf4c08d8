import { GraphQLError } from 'graphql';

import type { WriteKind } from './rateLimit';
import { checkProgressEarned, checkVisitEarned, type ScoreSettings } from './scoring';
import {
  UsernameTakenError,
  type PlayerRecord,
  type PlayerStore,
  type ProfileFields,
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

// The player is always the subject of the request's verified token.
export interface PlayerContext {
  playerId: string;
  // The address the player signed up with, from the same token.
  email?: string;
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

function claimingName<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if (error instanceof UsernameTakenError) throw usernameTaken();
    throw error;
  }
}

const COUNTERS = ['points', 'level', 'adventures', 'quests'] as const;

export function createResolvers(store: PlayerStore, settings: ResolverSettings) {
  const getUser: Resolver<Record<string, never>, PlayerRecord | null> = (_, __, { playerId }) =>
    store.getPlayer(playerId);

  const updateUser: Resolver<{ input: ProfileFields }, PlayerRecord> = (_, { input }, context) => {
    checkWellFormed(input, 'input');
    const fields = checkProfile(input);
    if (COUNTERS.some((field) => field in fields)) {
      settings.takeWrite(context.playerId, 'progress');
      if (settings.scores) checkProgressEarned(store, context.playerId, fields);
    }
    const updated = claimingName(() => store.updatePlayer(context.playerId, fields));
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
    if (!store.getPlayer(context.playerId)) throw noRecord();
    settings.takeWrite(context.playerId, 'visit');
    if (settings.scores) {
      await checkVisitEarned(settings.scores, store, context.playerId, visit, dateMs);
    }
    if (!store.addVisit(context.playerId, visit, dateMs)) throw noRecord();
    return visit;
  };

  const updateState: Resolver<{ input: StateRecord }, StateRecord> = (_, { input }, context) => {
    checkWellFormed(input, 'input');
    const bookmark = checkBookmark(input);
    if (!store.putBookmark(context.playerId, bookmark)) throw noRecord();
    return bookmark;
  };

  const updateQuest: Resolver<
    { input: { questID: string; completed?: (string | null)[] | null } },
    ReturnType<typeof checkQuest>
  > = (_, { input }, context) => {
    checkWellFormed(input, 'input');
    const quest = checkQuest(input);
    settings.takeWrite(context.playerId, 'progress');
    if (!store.putQuest(context.playerId, quest)) throw noRecord();
    return quest;
  };

  const createUserWithEmail: Resolver<
    { username: string; email: string; tcagreed: number },
    PlayerRecord | null
  > = (_, args, { playerId, email: tokenEmail }) => {
    const exists = () =>
      new GraphQLError('The player already has a record; nothing was changed.', {
        extensions: { code: 'ALREADY_EXISTS' },
      });
    if (store.getPlayer(playerId)) throw exists();
    checkWellFormed(args, 'input');
    const fields = checkNewPlayer(args.username, args.email, args.tcagreed, tokenEmail);
    if (!claimingName(() => store.createPlayer(playerId, fields))) throw exists();
    return store.getPlayer(playerId);
  };

  const deleteUser: Resolver<Record<string, never>, string> = (_, __, { playerId }) =>
    store.deletePlayer(playerId) ? 'Deleted' : 'The player had no record to delete.';

  return {
    Query: {
      getUser,
      getRanksGlobal: ((_, __, { playerId }) => store.ranking(playerId)) as Resolver<
        Record<string, never>,
        ReturnType<PlayerStore['ranking']>
      >,
    },
    Mutation: {
      updateUser,
      createVisit,
      updateState,
      updateQuest,
      createUserWithEmail,
      deleteUser,
    },
    // The record the parent field resolved carries its row, so the lists cost no further
    // lookup of the player.
    User: {
      locationState: (player: PlayerRecord) => store.listBookmarks(player),
      visits: (player: PlayerRecord) => store.listVisits(player),
      questsCompleted: (player: PlayerRecord) => store.listQuests(player),
    },
  };
}
