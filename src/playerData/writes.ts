import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';

import type { ProgressRecord } from '@/domain/progress';

import {
  CREATE_USER_WITH_EMAIL,
  CREATE_VISIT,
  DELETE_USER,
  UPDATE_PROFILE,
  UPDATE_PROGRESS,
  UPDATE_QUEST,
  UPDATE_STATE,
  UPDATE_TERMS,
  type VisitVariables,
} from './operations';
import { setToList, type PlayerProfile } from './playerView';
import {
  applyToCache,
  WRITE_KINDS,
  failureKind,
  failureMessage,
  type FailureKind,
  type QueuedWriteKind,
  type QueuedWriteVariables,
} from './writeKinds';
import { writeQueueOf, type WriteTiming } from './writeQueue';
import { log } from '@/platform/log';

/**
 * What every write hands back. A write never rejects: its change shows at once. When the
 * service refuses it (`refused`: it would fail again) the change is withdrawn. When the service
 * cannot be reached (`transport`) a player-data write that waits on the device says `queued`:
 * its change stays and the write is sent again when the connection returns; the account
 * writes (creation, deletion) are withdrawn instead.
 */
export type WriteOutcome<TData> =
  | { data: TData; error?: undefined; queued?: undefined }
  | { data?: undefined; error: { kind: FailureKind; message: string }; queued?: boolean };

type DataOf<T> = T extends TypedDocumentNode<infer TData, never> ? TData : never;

async function write<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  name: string,
  options: ApolloClient.MutateOptions<TData, TVariables>,
): Promise<WriteOutcome<TData>> {
  try {
    const result = await client.mutate(options);
    return { data: result.data as TData };
  } catch (error) {
    const message = failureMessage(error);
    log(`Error writing player data (${name}): ${message}`);
    return { error: { kind: failureKind(error), message } };
  }
}

/**
 * Hands the write to the client's queue. A client built without one (a bare client in a tool
 * or a test) sends it once, as the account writes are sent.
 */
function queued<K extends QueuedWriteKind, TData>(
  client: ApolloClient,
  kind: K,
  variables: QueuedWriteVariables[K],
  timing: WriteTiming = {},
): Promise<WriteOutcome<TData>> {
  const queue = writeQueueOf(client);
  if (queue) return queue.enqueue(kind, variables, timing) as Promise<WriteOutcome<TData>>;
  const { name, mutation, result } = WRITE_KINDS[kind] as (typeof WRITE_KINDS)[QueuedWriteKind];
  const send = () =>
    write<TData, OperationVariables>(client, name, {
      mutation: mutation as TypedDocumentNode<TData, OperationVariables>,
      variables: variables as OperationVariables,
      optimisticResponse: result(variables as never) as TData,
      update: (cache, { data }) => {
        if (data) applyToCache(cache, kind, data as Record<string, unknown>);
      },
    });
  // Held back as the queue would hold it; a write due now shows at once.
  const wait = (timing.showAt ?? 0) - Date.now();
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)).then(send) : send();
}

export function updateProgress(
  client: ApolloClient,
  progress: ProgressRecord,
  timing?: WriteTiming,
) {
  const variables = {
    points: progress.points,
    adventures: progress.adventures,
    quests: progress.quests,
    level: progress.level,
  };
  return queued<'updateProgress', DataOf<typeof UPDATE_PROGRESS>>(
    client,
    'updateProgress',
    variables,
    timing,
  );
}

/** The profile fields that the profile save sends. */
export type ProfileFields = Pick<
  PlayerProfile,
  | 'username'
  | 'gender'
  | 'ageGroup'
  | 'countryCode'
  | 'distanceUnit'
  | 'group'
  | 'travelToScotland'
  | 'interCityTravel'
  | 'urbanTravel'
  | 'accessible'
>;

export function updateProfile(client: ApolloClient, profile: ProfileFields) {
  const variables = {
    username: profile.username ?? null,
    gender: profile.gender ?? null,
    ageGroup: profile.ageGroup ?? null,
    countryCode: profile.countryCode ?? null,
    distanceUnit: profile.distanceUnit ?? null,
    group: setToList(profile.group),
    travelToScotland: profile.travelToScotland ?? null,
    interCityTravel: setToList(profile.interCityTravel),
    urbanTravel: setToList(profile.urbanTravel),
    accessible: setToList(profile.accessible),
    // Only players who agreed reach the profile form.
    tcagreed: 1,
  };
  return queued<'updateProfile', DataOf<typeof UPDATE_PROFILE>>(client, 'updateProfile', variables);
}

export function updateTerms(client: ApolloClient, username: string, agreed: boolean) {
  const variables = { username, tcagreed: agreed ? 1 : 0 };
  return queued<'updateTerms', DataOf<typeof UPDATE_TERMS>>(client, 'updateTerms', variables);
}

export function createUser(client: ApolloClient, username: string, email: string, agreed: boolean) {
  const variables = { username, email, tcagreed: agreed ? 1 : 0 };
  return write(client, 'createUserWithEmail', {
    mutation: CREATE_USER_WITH_EMAIL,
    variables,
    optimisticResponse: { createUserWithEmail: { __typename: 'User', ...variables } },
  });
}

export function deleteUser(client: ApolloClient) {
  return write(client, 'deleteUser', {
    mutation: DELETE_USER,
    optimisticResponse: { deleteUser: 'Processing' },
  });
}

export function setBookmark(client: ApolloClient, locationID: string, saved: boolean) {
  const variables = { locationID, state: saved ? 1 : 0 };
  return queued<'updateState', DataOf<typeof UPDATE_STATE>>(client, 'updateState', variables);
}

export function updateQuest(client: ApolloClient, questID: string, completed: string[]) {
  const variables = { questID, completed };
  return queued<'updateQuest', DataOf<typeof UPDATE_QUEST>>(client, 'updateQuest', variables);
}

export function addVisit(client: ApolloClient, visit: VisitVariables, timing?: WriteTiming) {
  const variables = {
    type: visit.type,
    locationID: visit.locationID,
    points: visit.points,
    lat: visit.lat,
    long: visit.long,
    date: visit.date,
  };
  return queued<'createVisit', DataOf<typeof CREATE_VISIT>>(
    client,
    'createVisit',
    variables,
    timing,
  );
}
