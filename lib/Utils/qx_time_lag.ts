// How far each country's clock lags behind UTC+8 (UTC+8 minus its own offset),
// grouped by value. Some values are not whole or half hours; they stay as given.
const GROUPS: readonly (readonly [string, string])[] = [
  ['-0400', 'FJ NR TO'],
  ['-0300', 'PF SB'],
  ['-0200', 'AU GU PG'],
  ['-0100', 'JP KP KR'],
  ['-0030', 'SG'],
  ['+0000', 'AF BN CN CO GE HK LK MN MO PH TW'],
  ['+0030', 'ID'],
  ['+0050', 'MY'],
  ['+0100', 'KH LA TH VN'],
  ['+0130', 'MM'],
  ['+0200', 'BD'],
  ['+0230', 'IN NP PK'],
  ['+0400', 'AE MU NZ OM SC'],
  ['+0430', 'IE IR'],
  ['+0500', 'AZ BH DJ EE ET IQ KE KG KW KZ LT LV MD MG QA RU SA SO TJ TM TZ UA UG UZ YE'],
  ['+0600', 'AM BG BI BW BY CY EG FI FR GR IL JO LB LS LY MA MW MZ RO SD SY SZ TR ZA ZM ZW'],
  ['+0700', 'AL AO AT BE BJ CF CG CH CM CZ DE DK GA HU IT LI LU MC MT MV NA NG NL NO PL SE SI SK SM TD TN YU ZR'],
  ['+0800', 'AD BF DZ ES GB GH GI GM GN LR ML NE PT SL SN ST TG'],
  ['+0900', 'IS'],
  ['+1030', 'UY'],
  ['+1100', 'AR BR GY'],
  ['+1130', 'SR'],
  ['+1200', 'AG AI BB BM BO GF JM LC MS PR PY TT VC'],
  ['+1230', 'VE'],
  ['+1300', 'BS CA CL CU DO EC HT PA PE US'],
  ['+1400', 'BZ CR GD GT HN NI SV'],
  ['+1500', 'MX'],
  ['+1830', 'CK'],
];

export class QXTimeLag {
  /** Country code to "±HHMM"; a fresh map each time, so no caller can alter another's. */
  static get data(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [offset, codes] of GROUPS) for (const code of codes.split(' ')) map[code] = offset;
    return map;
  }
}
