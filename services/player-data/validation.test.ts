import { parseIsoDateTime } from './validation';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-08-14T15:02:11.480Z', Date.UTC(2024, 7, 14, 15, 2, 11, 480)],
    ['2024-08-14T15:02:11Z', Date.UTC(2024, 7, 14, 15, 2, 11)],
    ['2024-08-14T16:02:11.480+01:00', Date.UTC(2024, 7, 14, 15, 2, 11, 480)],
    ['2024-08-14T13:32:11.480-01:30', Date.UTC(2024, 7, 14, 15, 2, 11, 480)],
    // Digits beyond milliseconds are kept in the text but not in the ordering.
    ['2024-08-14T15:02:11.480999Z', Date.UTC(2024, 7, 14, 15, 2, 11, 480)],
    ['2024-08-14T15:02:11.4Z', Date.UTC(2024, 7, 14, 15, 2, 11, 400)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['0099-12-31T23:59:59Z', Date.parse('0099-12-31T23:59:59.000Z')],
  ])('reads %s', (text, millis) => {
    expect(parseIsoDateTime(text)).toBe(millis);
  });

  it.each([
    '2023-02-29T00:00:00Z',
    '2024-04-31T10:00:00Z',
    '2024-13-01T10:00:00Z',
    '2024-00-10T10:00:00Z',
    '2024-08-14T24:00:00Z',
    '2024-08-14T15:60:00Z',
    '2024-08-14T15:02:60Z',
    '2024-08-14T15:02Z',
    '2024-08-14T15:02:11+2400',
    '2024-08-14T15:02:11+24:00',
    '2024-08-14 15:02:11Z',
    '2024-08-14T15:02:11.480Zjunk',
    '',
  ])('refuses %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
