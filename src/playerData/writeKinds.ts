import {
  CombinedGraphQLErrors,
  ServerError,
  type ApolloCache,
  type DocumentNode,
} from '@apollo/client';

import {
  mergeIntoPlayer,
  putVisitInFront,
  replaceOrAppend,
  updateCachedPlayer,
} from './cacheUpdates';
import {
  CREATE_VISIT,
  UPDATE_PROFILE,
  UPDATE_PROGRESS,
  UPDATE_QUEST,
  UPDATE_STATE,
  UPDATE_TERMS,
  type PlayerRecord,
  type ProfileVariables,
  type ProgressVariables,
  type QuestVariables,
  type StateVariables,
  type TermsVariables,
  type VisitVariables,
} from './operations';

/**
 * The writes that wait on the device when the service cannot be reached. Each one can be sent
 * again without harm: counters and lists travel as whole values, a bookmark or a quest's list
 * replaces the one of the same key, and the service keeps a visit once per place and date.
 */
export interface QueuedWriteVariables {
  updateProgress: ProgressVariables;
  updateProfile: ProfileVariables;
  updateTerms: TermsVariables;
  createVisit: VisitVariables;
  updateState: StateVariables;
  updateQuest: QuestVariables;
}

export type QueuedWriteKind = keyof QueuedWriteVariables;

interface WriteKind<TVariables> {
  /** The name the failure log uses. */
  name: string;
  mutation: DocumentNode;
  /** What the service answers, as the app expects it; shown before the answer arrives. */
  result(variables: TVariables): Record<string, unknown>;
  /** Puts a result (optimistic or real) into a player record. */
  change(record: PlayerRecord, data: Record<string, unknown>): PlayerRecord;
}

const mergeUser = (record: PlayerRecord, data: Record<string, unknown>) =>
  mergeIntoPlayer(record, data.updateUser as object);

export const WRITE_KINDS: { [K in QueuedWriteKind]: WriteKind<QueuedWriteVariables[K]> } = {
  updateProgress: {
    name: 'updateProgress',
    mutation: UPDATE_PROGRESS,
    result: (variables) => ({ updateUser: { __typename: 'User', ...variables } }),
    change: mergeUser,
  },
  updateProfile: {
    name: 'updateUser',
    mutation: UPDATE_PROFILE,
    result: (variables) => ({ updateUser: { __typename: 'User', ...variables } }),
    change: mergeUser,
  },
  updateTerms: {
    name: 'updateUser',
    mutation: UPDATE_TERMS,
    result: (variables) => ({ updateUser: { __typename: 'User', ...variables } }),
    change: mergeUser,
  },
  createVisit: {
    name: 'createVisit',
    mutation: CREATE_VISIT,
    result: (variables) => ({ createVisit: { __typename: 'Visit', ...variables } }),
    change: (record, data) => ({
      ...record,
      visits: putVisitInFront(record.visits, data.createVisit as VisitVariables),
    }),
  },
  updateState: {
    name: 'updateState',
    mutation: UPDATE_STATE,
    result: (variables) => ({ updateState: { __typename: 'State', ...variables } }),
    change: (record, data) => ({
      ...record,
      locationState: replaceOrAppend(
        record.locationState,
        data.updateState as StateVariables,
        'locationID',
      ),
    }),
  },
  updateQuest: {
    name: 'updateQuest',
    mutation: UPDATE_QUEST,
    result: (variables) => ({ updateQuest: { __typename: 'Quest', ...variables } }),
    change: (record, data) => ({
      ...record,
      questsCompleted: replaceOrAppend(
        record.questsCompleted,
        data.updateQuest as QuestVariables,
        'questID',
      ),
    }),
  },
};

/** Puts a result (optimistic or real) of the write into the cached player record. */
export function applyToCache(
  cache: ApolloCache,
  kind: QueuedWriteKind,
  data: Record<string, unknown>,
): void {
  const { change } = WRITE_KINDS[kind] as WriteKind<unknown>;
  updateCachedPlayer(cache, (record) => change(record, data));
}

export type FailureKind = 'refused' | 'transport';

// Statuses that say "not now" rather than "never": credentials being refreshed, a time-out at
// a proxy, too many requests.
const RETRYABLE_STATUSES = new Set([401, 403, 408, 425, 429]);

// Answers in which the service takes the write but not now: too many at once (a day of play
// arriving in one burst), or the places it checks visits against not loaded yet.
const RETRYABLE_CODES = new Set(['RATE_LIMITED', 'UNAVAILABLE']);

/**
 * A GraphQL error for the write (other than "not now"), or an answer in the 4xx range, is the service refusing it; it
 * would fail the same way again. No network, a time-out, a 5xx or an answer that is not
 * GraphQL at all (a captive portal's page) may pass another time.
 */
export function failureKind(error: unknown): FailureKind {
  if (CombinedGraphQLErrors.is(error)) {
    const busy = error.errors.every((one) =>
      RETRYABLE_CODES.has(String(one.extensions?.code ?? '')),
    );
    return busy ? 'transport' : 'refused';
  }
  if (ServerError.is(error)) {
    const status = error.statusCode;
    return status >= 400 && status < 500 && !RETRYABLE_STATUSES.has(status)
      ? 'refused'
      : 'transport';
  }
  return 'transport';
}

export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
