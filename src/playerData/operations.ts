import { gql, type TypedDocumentNode } from '@apollo/client';

/** A bookmark: `state` 1 saved, 0 not saved. */
export interface StateEntry {
  __typename?: 'State';
  locationID: string;
  state: number | null;
}

/** A visit as the player record holds it; `createVisit` answers with all six fields. */
export interface VisitEntry {
  __typename?: 'Visit';
  type?: number | null;
  locationID: string;
  points: number | null;
  lat?: number | null;
  long?: number | null;
  date: string;
}

export interface QuestEntry {
  __typename?: 'Quest';
  questID: string;
  completed: (string | null)[] | null;
}

export type KeyList = (string | null)[] | null;

/** The cached `getUser` result. */
export interface PlayerRecord {
  __typename?: 'User';
  username: string | null;
  gender: number | null;
  ageGroup: number | null;
  countryCode: string | null;
  distanceUnit: number | null;
  group: KeyList;
  travelToScotland: number | null;
  interCityTravel: KeyList;
  urbanTravel: KeyList;
  accessible: KeyList;
  locationState: StateEntry[] | null;
  visits: VisitEntry[] | null;
  questsCompleted: QuestEntry[] | null;
  points: number | null;
  level: number | null;
  adventures: number | null;
  quests: number | null;
  tcagreed: number | null;
}

export interface RankEntry {
  __typename?: 'RankEntry';
  username: string | null;
  rank: number | null;
  points: number | null;
}

export interface Leaderboard {
  __typename?: string;
  rank: number | null;
  firsts: RankEntry[] | null;
  around?: RankEntry[] | null;
}

// The profile as the form edits it: read with the record, and echoed by the profile update.
const PROFILE_FIELDS = gql`
  fragment ProfileFields on User {
    username
    gender
    ageGroup
    countryCode
    distanceUnit
    group
    travelToScotland
    interCityTravel
    urbanTravel
    accessible
  }
`;

const RANK_FIELDS = gql`
  fragment RankFields on RankEntry {
    username
    rank
    points
  }
`;

export const GET_USER: TypedDocumentNode<{ getUser: PlayerRecord | null }> = gql`
  ${PROFILE_FIELDS}
  query getUser {
    getUser {
      ...ProfileFields
      locationState {
        locationID
        state
      }
      visits {
        locationID
        points
        date
      }
      questsCompleted {
        questID
        completed
      }
      points
      level
      adventures
      quests
      tcagreed
    }
  }
`;

export interface ProfileVariables {
  username: string | null;
  gender: number | null;
  ageGroup: number | null;
  countryCode: string | null;
  distanceUnit: number | null;
  group: string[];
  travelToScotland: number | null;
  interCityTravel: string[];
  urbanTravel: string[];
  accessible: string[];
  tcagreed: number;
}

type ProfileResult = Omit<ProfileVariables, 'tcagreed'> & { __typename: 'User' };

export const UPDATE_PROFILE: TypedDocumentNode<{ updateUser: ProfileResult }, ProfileVariables> =
  gql`
    ${PROFILE_FIELDS}
    mutation updateUser(
      $username: String
      $gender: Int
      $ageGroup: Int
      $countryCode: String
      $distanceUnit: Int
      $group: [String]
      $travelToScotland: Int
      $interCityTravel: [String]
      $urbanTravel: [String]
      $accessible: [String]
      $tcagreed: Int
    ) {
      updateUser(
        input: {
          username: $username
          gender: $gender
          ageGroup: $ageGroup
          countryCode: $countryCode
          distanceUnit: $distanceUnit
          group: $group
          travelToScotland: $travelToScotland
          interCityTravel: $interCityTravel
          urbanTravel: $urbanTravel
          accessible: $accessible
          tcagreed: $tcagreed
        }
      ) {
        ...ProfileFields
      }
    }
  `;

export interface TermsVariables {
  username: string;
  tcagreed: number;
}

export const UPDATE_TERMS: TypedDocumentNode<
  { updateUser: TermsVariables & { __typename: 'User' } },
  TermsVariables
> = gql`
  mutation updateUser($username: String, $tcagreed: Int) {
    updateUser(input: { username: $username, tcagreed: $tcagreed }) {
      username
      tcagreed
    }
  }
`;

export interface ProgressVariables {
  points: number;
  adventures: number;
  quests: number;
  level: number;
}

export const UPDATE_PROGRESS: TypedDocumentNode<
  { updateUser: ProgressVariables & { __typename: 'User' } },
  ProgressVariables
> = gql`
  mutation updateProgress($points: Int, $adventures: Int, $quests: Int, $level: Int) {
    updateUser(
      input: { points: $points, adventures: $adventures, level: $level, quests: $quests }
    ) {
      adventures
      points
      quests
      level
    }
  }
`;

export interface VisitVariables {
  type: number;
  locationID: string;
  points: number;
  lat: number;
  long: number;
  date: string;
}

export const CREATE_VISIT: TypedDocumentNode<
  { createVisit: VisitVariables & { __typename: 'Visit' } },
  VisitVariables
> = gql`
  mutation createVisit(
    $type: Int!
    $locationID: String!
    $points: Int!
    $lat: Float!
    $long: Float!
    $date: String!
  ) {
    createVisit(
      input: {
        type: $type
        locationID: $locationID
        points: $points
        lat: $lat
        long: $long
        date: $date
      }
    ) {
      type
      locationID
      points
      lat
      long
      date
    }
  }
`;

export interface StateVariables {
  locationID: string;
  state: number;
}

export const UPDATE_STATE: TypedDocumentNode<
  { updateState: StateVariables & { __typename: 'State' } },
  StateVariables
> = gql`
  mutation updateState($locationID: String!, $state: Int!) {
    updateState(input: { locationID: $locationID, state: $state }) {
      locationID
      state
    }
  }
`;

export interface QuestVariables {
  questID: string;
  completed: string[];
}

export const UPDATE_QUEST: TypedDocumentNode<
  { updateQuest: QuestVariables & { __typename: 'Quest' } },
  QuestVariables
> = gql`
  mutation updateQuest($questID: String!, $completed: [String]) {
    updateQuest(input: { questID: $questID, completed: $completed }) {
      questID
      completed
    }
  }
`;

export interface CreateUserVariables {
  username: string;
  email: string;
  tcagreed: number;
}

export const CREATE_USER_WITH_EMAIL: TypedDocumentNode<
  { createUserWithEmail: CreateUserVariables & { __typename: 'User' } },
  CreateUserVariables
> = gql`
  mutation createUserWithEmail($username: String!, $email: String!, $tcagreed: Int!) {
    createUserWithEmail(username: $username, email: $email, tcagreed: $tcagreed) {
      username
      email
      tcagreed
    }
  }
`;

export const DELETE_USER: TypedDocumentNode<{ deleteUser: string | null }> = gql`
  mutation deleteUser {
    deleteUser
  }
`;

export const GET_RANKS_GLOBAL: TypedDocumentNode<{ getRanksGlobal: Leaderboard | null }> = gql`
  ${RANK_FIELDS}
  query getRankGlobalQuery {
    getRanksGlobal {
      rank
      firsts {
        ...RankFields
      }
      around {
        ...RankFields
      }
    }
  }
`;

/** Every document the app sends to the player-data service. */
export const SERVICE_OPERATIONS = {
  getUser: GET_USER,
  updateProfile: UPDATE_PROFILE,
  updateTerms: UPDATE_TERMS,
  updateProgress: UPDATE_PROGRESS,
  createVisit: CREATE_VISIT,
  updateState: UPDATE_STATE,
  updateQuest: UPDATE_QUEST,
  createUserWithEmail: CREATE_USER_WITH_EMAIL,
  deleteUser: DELETE_USER,
  getRankGlobalQuery: GET_RANKS_GLOBAL,
} as const;
