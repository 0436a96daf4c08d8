import { useCallback } from 'react';
import { useApolloClient } from '@apollo/client/react';

import type { ProgressRecord } from '@/domain/progress';

import type { VisitVariables } from './operations';
import type { WriteTiming } from './writeQueue';
import {
  addVisit,
  createUser,
  deleteUser,
  setBookmark,
  updateProfile,
  updateProgress,
  updateQuest,
  updateTerms,
  type ProfileFields,
} from './writes';

// Each hook gives a screen one write of the player's data. The writes show at once and never
// reject; see WriteOutcome.

export function useUpdateProgress() {
  const client = useApolloClient();
  return useCallback(
    (progress: ProgressRecord, timing?: WriteTiming) => updateProgress(client, progress, timing),
    [client],
  );
}

export function useUpdateUser() {
  const client = useApolloClient();
  return useCallback((profile: ProfileFields) => updateProfile(client, profile), [client]);
}

export function useUpdateTermsConditions() {
  const client = useApolloClient();
  return useCallback(
    (username: string, agreed: boolean) => updateTerms(client, username, agreed),
    [client],
  );
}

export function useCreateUser() {
  const client = useApolloClient();
  return useCallback(
    (username: string, email: string, agreed: boolean) =>
      createUser(client, username, email, agreed),
    [client],
  );
}

/** Account deletion calls it with the deletion time and name, which it does not send. */
export function useDeleteUser() {
  const client = useApolloClient();
  return useCallback(() => deleteUser(client), [client]);
}

export function useSetBookmark() {
  const client = useApolloClient();
  return useCallback(
    (locationID: string, saved: boolean) => setBookmark(client, locationID, saved),
    [client],
  );
}

export function useUpdateQuest() {
  const client = useApolloClient();
  return useCallback(
    (questID: string, completed: string[]) => updateQuest(client, questID, completed),
    [client],
  );
}

export function useAddVisit() {
  const client = useApolloClient();
  return useCallback(
    (visit: VisitVariables, timing?: WriteTiming) => addVisit(client, visit, timing),
    [client],
  );
}
