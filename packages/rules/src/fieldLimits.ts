// The player-data service's own limits, in a module of plain values that the app's registration
// form reads too, so the form refuses what the service would refuse, with its own message.
// Beyond the schema's own types; a request that breaks any of these is refused as a whole,
// before anything is written.
export const LIMITS = {
  // Long enough for any user-pool user name (128) and the name a deletion leaves behind.
  usernameLength: 128,
  emailLength: 254,
  // Content ids such as "A105", bookmarks, visit places and quest items.
  contentIdLength: 128,
  // Keys of the profile's sets ("smallKids", "inCityOnly", ...), and how many a set may hold.
  profileKeyLength: 64,
  profileKeys: 32,
  completedItems: 1000,
  dateLength: 40,
  totalPoints: 10_000_000,
  visitPoints: 10_000,
  checkInCount: 1_000_000,
} as const;
