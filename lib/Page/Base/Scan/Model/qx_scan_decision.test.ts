/*
 * Runs `decideScan` over a table of scanned texts and checks the kind chosen and the text it
 * carries. The rows cover accepted links, printer codes and texts that must do nothing.
 */
import { decideScan } from './qx_scan_decision';

describe('decideScan', () => {
  // Holds both "sn" and "modelName", the two case-sensitive substrings that make a text a
  // printer's code.
  const printer = '{"sn":"c2VyaWFs","name":"Bench","modelName":"Voyant K2"}';

  // The printer test looks for substrings, not JSON: 'snack modelName' passes because "snack"
  // begins with "sn", while "modelname" in lower case does not.
  it.each([
    ['an https address', 'https://example.com/manual?x=1#top', 'link'],
    ['an http address', 'http://192.168.1.20:8080/', 'link'],
    ['a scheme in capitals', 'HTTPS://EXAMPLE.COM', 'link'],
    ['a mixed-case scheme', 'Http://example.com', 'link'],
    ['a printer code', printer, 'printer'],
    ['a printer named like a link', '{"sn":"x","name":"http://evil","modelName":"K2"}', 'printer'],
    ['any text with "sn" and "modelName"', 'snack modelName', 'printer'],
    ['a javascript link naming http', 'javascript:alert("http://x")', 'other'],
    ['an intent link', 'intent://scan#Intent;scheme=http;end', 'other'],
    ['an sms link', 'sms:+100?body=http', 'other'],
    ['an ftp address', 'ftp://example.com/http', 'other'],
    ['an address with a space', 'https://exa mple.com', 'other'],
    ['an address with a line break', 'https://example.com/\nnext', 'other'],
    ['a scheme without a host', 'https://', 'other'],
    ['text in front of the address', 'see https://example.com', 'other'],
    ['plain text', 'hello', 'other'],
    ['"sn" alone', 'sn only', 'other'],
    ['a case-changed key', '{"sn":"x","modelname":"K2"}', 'other'],
    ['the empty text', '', 'other'],
  ])('%s is %s', (_name, text, kind) => {
    const decision = decideScan(text);
    expect(decision.kind).toBe(kind);
    if (decision.kind === 'link') expect(decision.url).toBe(text);
    if (decision.kind === 'printer') expect(decision.code).toBe(text);
  });

  it('a code without text counts as the empty text', () => {
    expect(decideScan(undefined)).toEqual({ kind: 'other' });
  });
});
