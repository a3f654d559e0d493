import { tr } from '@/Framework/qx_translation_store';
import { deviceLocale } from '@/Platform/qx_device_locale';

import { QXTimeLag } from './qx_time_lag';

/** A date text the helpers cannot read. */
export class QXDateFormatError extends Error {
  constructor(text: string) {
    super(`not a date: "${text}"`);
    this.name = 'QXDateFormatError';
  }
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const CHINA_OFFSET_MS = 8 * HOUR_MS;

// The cloud's own form, with a space or a "T" in the middle.
const CLOUD_PATTERN = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)$/;
// ISO 8601 as the server may also send it: date alone, or with a time of
// hours, minutes, seconds, a fraction and a zone (Z or ±HH[:]MM).
const ISO_PATTERN =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
const OFFSET_PATTERN = /^([-+])(\d\d)(\d\d)$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

function checkedFields(text: string, parts: (string | undefined)[]): Fields {
  const [year, month, day, hour, minute, second] = parts.map((part) => (part === undefined ? 0 : Number(part)));
  const valid =
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 59;
  if (!valid) throw new QXDateFormatError(text);
  return { year, month, day, hour, minute, second };
}

/** Milliseconds of the fields read as UTC; years below 100 are not shifted to 19xx. */
function utcMillis(fields: Fields): number {
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, 0);
  return date.getTime();
}

function fieldsOfUtc(millis: number): Fields {
  const date = new Date(millis);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
}

function offsetMillis(sign: string, hours: string, minutes: string | undefined): number {
  const size = Number(hours) * HOUR_MS + Number(minutes ?? '0') * MINUTE_MS;
  return sign === '-' ? -size : size;
}

// Printed from the fields themselves: a formatter working in the phone's zone
// would move times that fall into a daylight-saving gap there.
function printFields(fields: Fields): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const { year, month, day, hour, minute, second } = fields;
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:${two(second)}`;
}

/** The wall-clock text read with the given "±HHMM" offset, then moved on by 8 hours. */
function shiftCloudTime(head: string, lag: string, text: string): Fields {
  const match = CLOUD_PATTERN.exec(head);
  const offset = OFFSET_PATTERN.exec(lag);
  if (!match || !offset) throw new QXDateFormatError(text);
  const wall = utcMillis(checkedFields(text, match.slice(1)));
  return fieldsOfUtc(wall - offsetMillis(offset[1], offset[2], offset[3]) + CHINA_OFFSET_MS);
}

/** ISO 8601 without any shift; a text with a zone is printed in UTC. */
function readIso(text: string): Fields {
  const match = ISO_PATTERN.exec(text);
  if (!match) throw new QXDateFormatError(text);
  const fields = checkedFields(text, match.slice(1, 7));
  if (match[7] === undefined) return fields;
  const offset = match[8] === undefined ? 0 : offsetMillis(match[8], match[9], match[10]);
  return fieldsOfUtc(utcMillis(fields) - offset);
}

function deviceCountryCode(): string {
  return deviceLocale().countryCode ?? '';
}

export class QXDateUtils {
  /** Whole seconds since the epoch. */
  static timestamp(): number {
    return Math.floor(Date.now() / 1000);
  }

  /** "1h 2min" (from the catalogue); below one second the fixed "0h 0min". */
  static second2HM(seconds: number): string {
    if (!(seconds >= 1)) return '0h 0min';
    const hour = Math.floor(seconds / 3600);
    const minute = Math.floor((seconds % 3600) / 60);
    return tr('deviceDetailTitle38', { hour, minute });
  }

  /** "01:02:05"; hours may grow past two digits. */
  static second2HMS(seconds: number): string {
    if (!(seconds >= 1)) return '00:00:00';
    const hour = Math.floor(seconds / 3600);
    const minute = Math.floor((seconds % 3600) / 60);
    const second = Math.floor(seconds % 60);
    return [hour, minute, second].map(QXDateUtils.zeroFill).join(':');
  }

  static zeroFill(value: number): string {
    return value <= 9 ? `0${value}` : `${value}`;
  }

  /**
   * A cloud time ("yyyy-MM-dd HH:mm:ss", read as UTC) in the local time of the
   * phone's country, by the country offset table; a country not in the table
   * gets UTC+8, a locale without a country no shift at all. Throws
   * QXDateFormatError on a text that is no date.
   */
  static formatDateStyle(text: string, countryCode: string = deviceCountryCode()): string {
    const table = QXTimeLag.data;
    const lag = Object.prototype.hasOwnProperty.call(table, countryCode) ? table[countryCode] : '-0000';
    if (text === '') return '';
    if (text.length >= 19 && countryCode !== '') return printFields(shiftCloudTime(text.slice(0, 19), lag, text));
    return printFields(readIso(text));
  }

  /** For lists: one unreadable server date shows as sent instead of breaking the page. */
  static formatDateStyleOrRaw(text: string, countryCode: string = deviceCountryCode()): string {
    try {
      return QXDateUtils.formatDateStyle(text, countryCode);
    } catch {
      return text;
    }
  }
}
