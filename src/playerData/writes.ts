import { CombinedGraphQLErrors, type ApolloClient, type OperationVariables } from '@apollo/client';

import type { ProgressRecord } from '@/domain/progress';

import {
  mergeIntoPlayer,
  putVisitInFront,
  replaceOrAppend,
  updateCachedPlayer,
} from './cacheUpdates';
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
import { log } from '@/platform/log';

/**
 * What every write hands back. A write never rejects: its change shows at once, and when the
 * service refuses it or cannot be reached the change is withdrawn and the failure only logged.
 * `refused` came from the service and would fail again; `transport` may pass another time.
 */
export type WriteOutcome<TData> =
  | { data: TData; error?: undefined }
  | { data?: undefined; error: { kind: 'refused' | 'transport'; message: string } };

async function write<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  name: string,
  options: ApolloClient.MutateOptions<TData, TVariables>,
): Promise<WriteOutcome<TData>> {
  try {
    const result = await client.mutate(options);
    return { data: result.data as TData };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    log(`Error writing player data (${name}): ${message}`);
    const kind = CombinedGraphQLErrors.is(error) ? 'refused' : 'transport';
    return { error: { kind, message } };
  }
}

export function updateProgress(client: ApolloClient, progress: ProgressRecord) {
  const variables = {
    points: progress.points,
    adventures: progress.adventures,
    quests: progress.quests,
    level: progress.level,
  };
  return write(client, 'updateProgress', {
    mutation: UPDATE_PROGRESS,
    variables,
    optimisticResponse: { updateUser: { __typename: 'User', ...variables } },
    update: (cache, { data }) => {
      if (data) updateCachedPlayer(cache, (record) => mergeIntoPlayer(record, data.updateUser));
    },
  });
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
  return write(client, 'updateUser', {
    mutation: UPDATE_PROFILE,
    variables,
    optimisticResponse: { updateUser: { __typename: 'User', ...variables } },
    update: (cache, { data }) => {
      if (data) updateCachedPlayer(cache, (record) => mergeIntoPlayer(record, data.updateUser));
    },
  });
}

export function updateTerms(client: ApolloClient, username: string, agreed: boolean) {
  const variables = { username, tcagreed: agreed ? 1 : 0 };
  return write(client, 'updateUser', {
    mutation: UPDATE_TERMS,
    variables,
    optimisticResponse: { updateUser: { __typename: 'User', ...variables } },
    update: (cache, { data }) => {
      if (data) updateCachedPlayer(cache, (record) => mergeIntoPlayer(record, data.updateUser));
    },
  });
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
  return write(client, 'updateState', {
    mutation: UPDATE_STATE,
    variables,
    optimisticResponse: { updateState: { __typename: 'State', ...variables } },
    update: (cache, { data }) => {
      if (!data) return;
      updateCachedPlayer(cache, (record) => ({
        ...record,
        locationState: replaceOrAppend(record.locationState, data.updateState, 'locationID'),
      }));
    },
  });
}

export function updateQuest(client: ApolloClient, questID: string, completed: string[]) {
  const variables = { questID, completed };
  return write(client, 'updateQuest', {
    mutation: UPDATE_QUEST,
    variables,
    optimisticResponse: { updateQuest: { __typename: 'Quest', ...variables } },
    update: (cache, { data }) => {
      if (!data) return;
      updateCachedPlayer(cache, (record) => ({
        ...record,
        questsCompleted: replaceOrAppend(record.questsCompleted, data.updateQuest, 'questID'),
      }));
    },
  });
}

export function addVisit(client: ApolloClient, visit: VisitVariables) {
  const variables = {
    type: visit.type,
    locationID: visit.locationID,
    points: visit.points,
    lat: visit.lat,
    long: visit.long,
    date: visit.date,
  };
  return write(client, 'createVisit', {
    mutation: CREATE_VISIT,
    variables,
    optimisticResponse: { createVisit: { __typename: 'Visit', ...variables } },
    update: (cache, { data }) => {
      if (!data) return;
      updateCachedPlayer(cache, (record) => ({
        ...record,
        visits: putVisitInFront(record.visits, data.createVisit),
      }));
    },
  });
}
