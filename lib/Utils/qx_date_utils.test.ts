/*
 * Checks the duration texts, the cloud time formatting and the country offset table against exact
 * results. The duration cases read a text put into the translation store before them; the
 * formatting cases name a country or take it from a mocked phone locale. A text of 19 characters
 * or more with a country is shifted by the table, while any other non-empty text is read as ISO
 * 8601 without a country shift. The last group pins the offsets on which the shifted times depend.
 */
import { translationStore } from '@/Framework/qx_translation_store';
import { makeLocale, type QXLocale } from './qx_locale';

import { QXDateFormatError, QXDateUtils } from './qx_date_utils';
import { QXTimeLag } from './qx_time_lag';

// The helpers never use the phone's time zone; run this file under several TZ
// values (TZ=UTC, TZ=Asia/Shanghai, TZ=America/New_York ...): every
// expectation below is the same in all of them.

const mockDeviceLocale = jest.fn<QXLocale, []>(() => makeLocale('en', 'US'));
// Jest lifts this call above the imports, so the inner arrow function puts off reading the
// constant until a locale is asked for; Jest allows the outside reference because the name begins
// with "mock".
jest.mock('@/Platform/qx_device_locale', () => ({ deviceLocale: () => mockDeviceLocale() }));

describe('QXDateUtils.timestamp', () => {
  afterEach(() => jest.useRealTimers());

  it('gives whole seconds, rounded down', () => {
    jest.useFakeTimers({ now: 1_700_000_000_999 });
    expect(QXDateUtils.timestamp()).toBe(1_700_000_000);
  });
});

describe('durations', () => {
  beforeAll(() => {
    // A made-up text that differs from the literal, to tell the two apart.
    translationStore.addTranslations({ en_US: { deviceDetailTitle38: '@hour hours @minute minutes' } });
    translationStore.setLocale(makeLocale('en', 'US'));
  });

  // 3725 s is 1 hour with 125 s left, hence 2 minutes. Parts are cut, not rounded, so 7199.9 stays
  // at 59 minutes. Values below 1, and NaN, which fails the comparison, get the fixed text without
  // a catalogue lookup.
  it.each([
    [3725, '1 hours 2 minutes'],
    [59, '0 hours 0 minutes'],
    [1, '0 hours 0 minutes'],
    [360_000, '100 hours 0 minutes'],
    [7199.9, '1 hours 59 minutes'],
    [0, '0h 0min'],
    [0.5, '0h 0min'],
    [-60, '0h 0min'],
    [Number.NaN, '0h 0min'],
  ])('second2HM(%p) is %p', (seconds, text) => {
    expect(QXDateUtils.second2HM(seconds)).toBe(text);
  });

  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [36_000, '10:00:00'],
    [360_000, '100:00:00'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('second2HMS(%p) is %p', (seconds, text) => {
    expect(QXDateUtils.second2HMS(seconds)).toBe(text);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('zeroFill(%p) is %p', (value, text) => {
    expect(QXDateUtils.zeroFill(value)).toBe(text);
  });
});

describe('QXDateUtils.formatDateStyle', () => {
  // With a country, a full time becomes itself minus the table's offset plus 8 hours: -0100 for
  // Japan gives 12:00 + 1:00 + 8:00 = 21:00, +1830 for the Cook Islands gives 12:00 - 18:30 + 8:00
  // = 01:30. A code that is no own key of the table, "constructor" included, counts as offset zero
  // and gives 20:00.
  it.each([
    ['Japan', '2024-05-10 12:00:00', 'JP', '2024-05-10 21:00:00'],
    ['China', '2024-05-10 12:00:00', 'CN', '2024-05-10 20:00:00'],
    ['the United States', '2024-05-10 12:00:00', 'US', '2024-05-10 07:00:00'],
    ['a country missing from the table', '2024-05-10 12:00:00', 'CD', '2024-05-10 20:00:00'],
    ['a code that only looks like a key', '2024-05-10 12:00:00', 'constructor', '2024-05-10 20:00:00'],
    ['a locale without a country', '2024-05-10 12:00:00', '', '2024-05-10 12:00:00'],
    ['Malaysia, 50 minutes as listed', '2024-05-10 12:00:00', 'MY', '2024-05-10 19:10:00'],
    ['Singapore, half an hour ahead of China', '2024-05-10 12:00:00', 'SG', '2024-05-10 20:30:00'],
    ['the Cook Islands', '2024-05-10 12:00:00', 'CK', '2024-05-10 01:30:00'],
    ['Fiji, into the next day', '2024-05-10 12:00:00', 'FJ', '2024-05-11 00:00:00'],
    ['China, over the end of a month', '2024-01-31 23:30:00', 'CN', '2024-02-01 07:30:00'],
    ['China, over a leap day', '2024-02-28 20:00:00', 'CN', '2024-02-29 04:00:00'],
    ['Japan, over the end of a year', '2023-12-31 23:59:59', 'JP', '2024-01-01 08:59:59'],
    ['the United States, back over the start of a year', '2024-01-01 02:00:00', 'US', '2023-12-31 21:00:00'],
    ['a "T" in the middle', '2024-05-10T12:00:00', 'JP', '2024-05-10 21:00:00'],
    ['a fraction and a zone after the 19th character are ignored', '2024-05-10 12:00:00.123+0800', 'JP', '2024-05-10 21:00:00'],
    ['a date alone is midnight, unshifted', '2024-05-10', 'JP', '2024-05-10 00:00:00'],
    ['a time without seconds is not shifted', '2024-05-10 12:00', 'JP', '2024-05-10 12:00:00'],
    ['without a country, a zone is honoured', '2024-05-10T12:00:00Z', '', '2024-05-10 12:00:00'],
    ['without a country, an offset is honoured', '2024-05-10T12:00:00+02:00', '', '2024-05-10 10:00:00'],
    ['without a country, a fraction is dropped', '2024-05-10 12:00:00.999', '', '2024-05-10 12:00:00'],
    // 02:30 does not exist on this day in New York; nothing here may move it.
    ['a time in a daylight-saving gap', '2024-03-10 02:30:00', '', '2024-03-10 02:30:00'],
    ['the empty text', '', 'JP', ''],
  ])('%s', (_name, text, country, expected) => {
    expect(QXDateUtils.formatDateStyle(text, country)).toBe(expected);
  });

  // Some rows miss the pattern; others match it but hold a field out of range, such as month 13,
  // 29 February 2023, hour 24 or minute 60.
  it.each([
    ['not a date', 'JP'],
    ['not a date at all, long enough to be shifted', 'JP'],
    ['2024-13-01 00:00:00', 'JP'],
    ['2023-02-29 00:00:00', 'CN'],
    ['2024-05-10 24:00:00', 'CN'],
    ['2024/05/10 12:00:00', 'CN'],
    ['2024-05-10 12:60', ''],
    ['10.05.2024', ''],
  ])('raises on %p (country %p)', (text, country) => {
    expect(() => QXDateUtils.formatDateStyle(text, country)).toThrow(QXDateFormatError);
  });

  it('formatDateStyleOrRaw shows an unreadable date as sent and formats a good one', () => {
    expect(QXDateUtils.formatDateStyleOrRaw('2024-13-01 00:00:00', 'JP')).toBe('2024-13-01 00:00:00');
    expect(QXDateUtils.formatDateStyleOrRaw('2024-05-10 12:00:00', 'JP')).toBe('2024-05-10 21:00:00');
  });

  // The table lists ZR with +0700, which would give 13:00; the expected 20:00 is the result for an
  // unlisted code, so the locale must not pass ZR on unchanged.
  it.each([
    [makeLocale('ja', 'JP'), '2024-05-10 21:00:00'],
    [makeLocale('de', 'DD'), '2024-05-10 13:00:00'],
    [makeLocale('fr', 'ZR'), '2024-05-10 20:00:00'],
    [makeLocale('en'), '2024-05-10 12:00:00'],
  ])('takes the country of the phone locale %j', (locale, expected) => {
    mockDeviceLocale.mockReturnValue(locale);
    expect(QXDateUtils.formatDateStyle('2024-05-10 12:00:00')).toBe(expected);
  });
});

describe('QXTimeLag.data', () => {
  it('holds every listed country with a well-formed offset', () => {
    const data = QXTimeLag.data;
    // Adding or removing a country means changing this count. An offset of another shape would
    // make formatDateStyle throw for full dates of that country.
    expect(Object.keys(data)).toHaveLength(181);
    for (const offset of Object.values(data)) expect(offset).toMatch(/^[+-]\d{4}$/);
  });

  // An offset tells how far a country is behind UTC+8, so a minus sign means ahead of it: JP at
  // UTC+9 gives 8 - 9 = -1 hour.
  it.each([
    ['CN', '+0000'],
    ['JP', '-0100'],
    ['US', '+1300'],
    ['MY', '+0050'],
    ['SG', '-0030'],
    ['ID', '+0030'],
    ['CK', '+1830'],
    ['FJ', '-0400'],
    ['IN', '+0230'],
    ['DE', '+0700'],
    ['GB', '+0800'],
    ['MX', '+1500'],
    ['ZR', '+0700'],
  ])('%s lags by %s', (code, offset) => {
    expect(QXTimeLag.data[code]).toBe(offset);
  });

  // A shared map would let this write leak into later lookups and shift the times of a whole
  // country.
  it('is a fresh map each time', () => {
    QXTimeLag.data.CN = '+0900';
    expect(QXTimeLag.data.CN).toBe('+0000');
  });
});
