/*
 * Pins how one printing moment from the server becomes a date line and a 12-hour time line. A text
 * with "Z" or an offset is converted to the asked zone, while a text without one keeps its own
 * wall time. Unreadable text stays on the date line.
 */
import { formatPrintingDateTime } from '../auditDateTime';

describe('the printing moment in the phone time zone', () => {
  it.each([
    ['a quarter to three in the afternoon', '2024-03-05 14:45:00', '05-03-2024', '02:45:00'],
    ['the ISO form with a fraction', '2024-03-05T14:45:00.250', '05-03-2024', '02:45:00'],
    ['just after midnight is hour 12', '2024-03-05 00:00:07', '05-03-2024', '12:00:07'],
    ['noon is 12 as well', '2024-03-05 12:30:00', '05-03-2024', '12:30:00'],
    ['a morning hour', '2024-12-31 09:05:09', '31-12-2024', '09:05:09'],
    ['without seconds', '2024-03-05 14:45', '05-03-2024', '02:45:00'],
    ['a date only is midnight', '2024-03-05', '05-03-2024', '12:00:00'],
  ])('%s: %s', (_, value, date, time) => {
    // Both calls must agree because a text without a zone is never converted, so the rows hold on
    // a machine in any time zone.
    expect(formatPrintingDateTime(value)).toEqual({ date, time });
    expect(formatPrintingDateTime(value, 'Asia/Kolkata')).toEqual({ date, time });
  });

  it.each([
    ['Asia/Kolkata', '05-03-2024', '02:45:00'],
    ['America/New_York', '05-03-2024', '04:15:00'],
    ['Pacific/Auckland', '05-03-2024', '10:15:00'],
    ['Pacific/Honolulu', '04-03-2024', '11:15:00'],
  ])('a moment given in UTC shows as %s time', (zone, date, time) => {
    // Honolulu is ten hours behind UTC: 09:15 becomes 23:15 on the day before, and 23 % 12 gives
    // 11.
    expect(formatPrintingDateTime('2024-03-05T09:15:00Z', zone)).toEqual({ date, time });
  });

  it('reads an offset other than UTC', () => {
    // 14:45 at +05:30 is 09:15 UTC, which is 10:15 in Berlin in winter.
    expect(formatPrintingDateTime('2024-03-05T14:45:00+05:30', 'Europe/Berlin')).toEqual({
      date: '05-03-2024',
      time: '10:15:00',
    });
  });

  it('keeps a text without a zone at its own wall time in every zone', () => {
    for (const zone of ['UTC', 'America/Los_Angeles', 'Asia/Tokyo']) {
      expect(formatPrintingDateTime('2024-03-31 02:30:00', zone)).toEqual({
        date: '31-03-2024',
        time: '02:30:00',
      });
    }
  });

  it.each([
    ['missing', undefined, ''],
    ['empty', '', ''],
    ['null', null, ''],
    ['not a date', 'yesterday', 'yesterday'],
    ['an impossible day', '2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['an impossible hour', '2024-03-05 24:10:00', '2024-03-05 24:10:00'],
  ])('%s shows %j on the date line and no time', (_, value, date) => {
    // "2024-02-30" fits the pattern but fails the check against February's 29 days.
    expect(formatPrintingDateTime(value)).toEqual({ date, time: '' });
  });
});
