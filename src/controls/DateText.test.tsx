import { DATE_FORMAT, formatDate, setDefaultDateLocale } from './DateText';

describe('formatDate', () => {
  afterEach(() => setDefaultDateLocale('en'));

  it('writes abbreviated month, day, year and time in English by default', () => {
    const text = formatDate('2019-09-28T10:00:00.000Z', { ...DATE_FORMAT, timeZone: 'UTC' });
    expect(text).toBe('Sep 28, 2019, 10:00 AM');
  });

  it('writes nothing for a text that is not a date', () => {
    expect(formatDate('yesterday')).toBe('');
  });
});
