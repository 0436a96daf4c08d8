// A few places around Edinburgh for the service's checks of visits and counters.

export const CASTLE = { lat: 55.9486, long: -3.1999 };
// About 155 km north-west of the castle as the crow flies.
export const INVERNESS = { lat: 57.4778, long: -4.2247 };

const place = (points: number, extra: Record<string, unknown> = {}) => ({
  name: 'A place',
  lat: CASTLE.lat,
  long: CASTLE.long,
  points,
  checkinRadius: 100,
  category: [0],
  address: { street: '', city: 'Edinburgh', region: '', postCode: '' },
  ...extra,
});

export const places = [
  { _id: 'A1', adventure: { id: 'A1', ...place(25) } },
  { _id: 'A2', adventure: { id: 'A2', ...place(50, { pointsRevisit: 10, checkinRadius: 300 }) } },
  { _id: 'A3', adventure: { id: 'A3', ...place(200, { checkinRadius: undefined }) } },
  {
    _id: 'E1',
    extra: { id: 'E1', type: 1, name: 'Cafe', ...CASTLE, points: 5, checkinRadius: 50 },
  },
  { _id: 'I1', quest: { id: 'I1', ...place(10) } },
  { _id: 'I2', quest: { id: 'I2', ...place(0) } },
  { _id: 'A4', adventure: { id: 'A4', ...place(25, INVERNESS) } },
  { _id: 'Q1', quests: { id: 'Q1', name: 'Old Town', items: ['I1', 'I2'], reward: 'A badge' } },
  {
    _id: 'Q2',
    quests: { id: 'Q2', name: 'Castle', items: ['I1'], reward: 'A pin', minLevel: 1 },
  },
];

/** A visit as the app sends it, at the castle unless moved. */
export const visitOf = (
  type: number,
  locationID: string,
  points: number,
  date: string,
  position = CASTLE,
) => ({ type, locationID, points, lat: position.lat, long: position.long, date });

/** The position `metres` north of the castle. */
export const northOfCastle = (metres: number) => ({
  lat: CASTLE.lat + metres / 111_195,
  long: CASTLE.long,
});
