import { admitDocument } from './admitDocument';

// The content check is tried in full where the app loads its replica; here, what it hands the
// caller's log, which the app sends to its own log and the player-data service leaves unheard.

const castle = {
  _id: 'A1',
  adventure: { name: 'Castle', lat: 55.9486, long: -3.1999, points: 25, checkinRadius: 100 },
};

describe('the content check tells its repairs to the log it is given', () => {
  it('says nothing of a sound document, or of a design document it leaves out', () => {
    const log = jest.fn();
    expect(admitDocument(castle, log)).toMatchObject({ _id: 'A1', adventure: { points: 25 } });
    expect(admitDocument({ _id: '_design/read-only', adventure: castle.adventure }, log)).toBe(
      undefined,
    );
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a repaired field',
      { ...castle, adventure: { ...castle.adventure, points: 20 } },
      ['Content document A1: points is not a point value, counted as 0'],
    ],
    [
      'a document left out',
      { _id: 'E1', extra: { type: 9, lat: 55.9, long: -3.2 } },
      ['Content document E1: type is not a known extra kind, left out'],
    ],
    [
      'a record without an id',
      { adventure: castle.adventure },
      ['Content document without an id left out'],
    ],
    [
      'a config switch that is not the filter set’s',
      JSON.parse('{"_id":"config","config":{"filters":{"__proto__":true,"free":false}}}'),
      ['Content document config: filter __proto__ is not a known switch with a flag, dropped'],
    ],
  ])('one line for %s', (_, doc, lines) => {
    const log = jest.fn();
    admitDocument(doc, log);
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});
