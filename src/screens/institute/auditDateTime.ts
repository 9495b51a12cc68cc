// The audit view shows the one printing moment of the server as a date line and a time line,
// in the phone's own time zone.
import { asText } from '../../api/status';

export type PrintedMoment = { date: string; time: string };

// "2024-03-05 14:45:00", "2024-03-05T14:45", with fractions of a second, with "Z" or an offset.
const ISO_LIKE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

type Parts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

function validParts(p: Parts): boolean {
  const daysInMonth = new Date(Date.UTC(p.year, p.month, 0)).getUTCDate();
  return (
    p.month >= 1 &&
    p.month <= 12 &&
    p.day >= 1 &&
    p.day <= daysInMonth &&
    p.hour <= 23 &&
    p.minute <= 59 &&
    p.second <= 59
  );
}

/** Calendar parts of a moment in the phone's zone, or in `timeZone` (an IANA name) if given. */
function localParts(date: Date, timeZone?: string): Parts {
  if (!timeZone)
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
    };
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

/** The moment as local calendar parts, or null when the text is not a date and time. */
export function readPrintingDateTime(value: unknown, timeZone?: string): Parts | null {
  const text = asText(value).trim();
  if (!text) return null;
  const match = ISO_LIKE.exec(text);
  if (match) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
    const parts = {
      year: +y,
      month: +mo,
      day: +d,
      hour: +h,
      minute: +mi,
      second: +s,
    };
    if (!validParts(parts)) return null;
    // Without a zone the text already is the local time; with one it is converted.
    if (!zone) return parts;
    const offset =
      zone.toUpperCase() === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2');
    const iso = `${y}-${mo}-${d}T${pad(parts.hour)}:${pad(parts.minute)}:${pad(parts.second)}${offset}`;
    // An offset no clock has (+24:00, +99:99) makes no moment; one that moves the moment out of
    // the years 0 to 9999 cannot be shown as DD-MM-YYYY either.
    const moment = new Date(iso);
    if (Number.isNaN(moment.getTime())) return null;
    const local = localParts(moment, timeZone);
    return local.year >= 0 && local.year <= 9999 ? local : null;
  }
  return null;
}

/**
 * "DD-MM-YYYY" and "hh:mm:ss" on the 12-hour clock without a marker (just after midnight is
 * 12). A missing value shows nothing; a text that is no date and time is shown as it came on
 * the date line, so what the server said is not lost. `timeZone` replaces the phone's zone.
 */
export function formatPrintingDateTime(value: unknown, timeZone?: string): PrintedMoment {
  const parts = readPrintingDateTime(value, timeZone);
  if (!parts) return { date: asText(value).trim(), time: '' };
  const hour12 = parts.hour % 12 || 12;
  return {
    date: `${pad(parts.day)}-${pad(parts.month)}-${pad(parts.year, 4)}`,
    time: `${pad(hour12)}:${pad(parts.minute)}:${pad(parts.second)}`,
  };
}
