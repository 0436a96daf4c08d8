// The operations exactly as the app sends them, for driving the service over HTTP.

export const GET_USER = `query getUser {
  getUser {
    username gender ageGroup countryCode distanceUnit group travelToScotland
    interCityTravel urbanTravel accessible
    locationState { locationID state }
    visits { locationID points date }
    questsCompleted { questID completed }
    points level adventures quests tcagreed
  }
}`;

export const UPDATE_PROFILE = `mutation updateUser($username: String, $gender: Int, $ageGroup: Int,
  $countryCode: String, $distanceUnit: Int, $group: [String], $travelToScotland: Int,
  $interCityTravel: [String], $urbanTravel: [String], $accessible: [String], $tcagreed: Int) {
  updateUser(input: { username: $username, gender: $gender, ageGroup: $ageGroup,
    countryCode: $countryCode, distanceUnit: $distanceUnit, group: $group,
    travelToScotland: $travelToScotland, interCityTravel: $interCityTravel,
    urbanTravel: $urbanTravel, accessible: $accessible, tcagreed: $tcagreed }) {
    username gender ageGroup countryCode distanceUnit group travelToScotland
    interCityTravel urbanTravel accessible
  }
}`;

export const UPDATE_TERMS = `mutation updateUser($username: String, $tcagreed: Int) {
  updateUser(input: { username: $username, tcagreed: $tcagreed }) { username tcagreed }
}`;

export const UPDATE_PROGRESS = `mutation updateProgress($points: Int, $adventures: Int, $quests: Int, $level: Int) {
  updateUser(input: { points: $points, adventures: $adventures, level: $level, quests: $quests }) {
    adventures points quests level
  }
}`;

export const CREATE_VISIT = `mutation createVisit($type: Int!, $locationID: String!, $points: Int!,
  $lat: Float!, $long: Float!, $date: String!) {
  createVisit(input: { type: $type, locationID: $locationID, points: $points, lat: $lat,
    long: $long, date: $date }) {
    type locationID points lat long date
  }
}`;

export const UPDATE_STATE = `mutation updateState($locationID: String!, $state: Int!) {
  updateState(input: { locationID: $locationID, state: $state }) { locationID state }
}`;

export const UPDATE_QUEST = `mutation updateQuest($questID: String!, $completed: [String]) {
  updateQuest(input: { questID: $questID, completed: $completed }) { questID completed }
}`;

export const CREATE_USER = `mutation createUserWithEmail($username: String!, $email: String!, $tcagreed: Int!) {
  createUserWithEmail(username: $username, email: $email, tcagreed: $tcagreed) {
    username email tcagreed
  }
}`;

export const DELETE_USER = `mutation deleteUser {
  deleteUser
}`;

export const GET_RANKS = `query getRankGlobalQuery {
  getRanksGlobal {
    rank
    firsts { username rank points }
    around { username rank points }
  }
}`;

export interface GraphQLReply<T = Record<string, unknown>> {
  status: number;
  data?: T | null;
  errors?: { message: string; extensions?: { code?: string; field?: string } }[];
}

export async function post<T = Record<string, unknown>>(
  url: string,
  authorization: string | undefined,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<GraphQLReply<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (authorization !== undefined) headers.authorization = authorization;
  const response = await fetch(url, {
    method: 'POST',
    headers,
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as Omit<GraphQLReply<T>, 'status'>;
  return { status: response.status, ...body };
}
