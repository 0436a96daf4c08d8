import { GraphQLError } from 'graphql';

import type { PlayerRecord, PlayerStore, ProfileFields, StateRecord, VisitRecord } from './store';
import { checkBookmark, checkNewPlayer, checkProfile, checkQuest, checkVisit } from './validation';

// The player is always the subject of the request's verified token.
export interface PlayerContext {
  playerId: string;
}

type Resolver<Args, Result> = (parent: unknown, args: Args, context: PlayerContext) => Result;

// Writes never bring back a deleted player: only createUserWithEmail makes a record.
function noRecord(): GraphQLError {
  return new GraphQLError('The player has no record; it must be created first.', {
    extensions: { code: 'NOT_FOUND' },
  });
}

export function createResolvers(store: PlayerStore) {
  const getUser: Resolver<Record<string, never>, PlayerRecord | null> = (_, __, { playerId }) =>
    store.getPlayer(playerId);

  const updateUser: Resolver<{ input: ProfileFields }, PlayerRecord> = (_, { input }, context) => {
    const updated = store.updatePlayer(context.playerId, checkProfile(input));
    if (!updated) throw noRecord();
    return updated;
  };

  const createVisit: Resolver<{ input: VisitRecord }, VisitRecord> = (_, { input }, context) => {
    const { visit, dateMs } = checkVisit(input);
    if (!store.addVisit(context.playerId, visit, dateMs)) throw noRecord();
    return visit;
  };

  const updateState: Resolver<{ input: StateRecord }, StateRecord> = (_, { input }, context) => {
    const bookmark = checkBookmark(input);
    if (!store.putBookmark(context.playerId, bookmark)) throw noRecord();
    return bookmark;
  };

  const updateQuest: Resolver<
    { input: { questID: string; completed?: (string | null)[] | null } },
    ReturnType<typeof checkQuest>
  > = (_, { input }, context) => {
    const quest = checkQuest(input);
    if (!store.putQuest(context.playerId, quest)) throw noRecord();
    return quest;
  };

  const createUserWithEmail: Resolver<
    { username: string; email: string; tcagreed: number },
    PlayerRecord | null
  > = (_, { username, email, tcagreed }, { playerId }) => {
    if (!store.createPlayer(playerId, checkNewPlayer(username, email, tcagreed))) {
      throw new GraphQLError('The player already has a record; nothing was changed.', {
        extensions: { code: 'ALREADY_EXISTS' },
      });
    }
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
    User: {
      locationState: (player: PlayerRecord) => store.listBookmarks(player.sub),
      visits: (player: PlayerRecord) => store.listVisits(player.sub),
      questsCompleted: (player: PlayerRecord) => store.listQuests(player.sub),
    },
  };
}
