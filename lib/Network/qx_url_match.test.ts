/*
 * Checks that URLs are compared by their parsed parts and not as text. Three tables run one
 * assertion per row: the first covers whether a URL lies under a base, the second whether a final
 * URL still names the requested resource, the third which texts the parser refuses. The first two
 * functions build on the parser, so a change to its normalisation can flip rows in either of their
 * tables. No state is shared between the cases, and nothing goes over the network.
 */
import { isUnderBase, parseUrl, sameResource } from './qx_url_match';

const BASE = 'https://api.example.com';

describe('isUnderBase', () => {
  it.each<[string, string, string, boolean]>([
    ['a path of the base', BASE, 'https://api.example.com/api/v1/device/list', true],
    ['the base itself', BASE, 'https://api.example.com', true],
    ['a query after the base', BASE, 'https://api.example.com/x?next=https://other.net', true],
    ['upper-case scheme and host', BASE, 'HTTPS://API.Example.COM/api', true],
    ['the default port written out', BASE, 'https://api.example.com:443/api', true],
    ['a base with its default port', 'https://api.example.com:443', 'https://api.example.com/api', true],
    ['a zero-padded port', 'http://127.0.0.1:18080', 'http://127.0.0.1:018080/x', true],
    ['a percent-escaped host letter', BASE, 'https://api.ex%61mple.com/api', true],
    ['user info before the host', BASE, 'https://someone@api.example.com/api', true],
    ['the base URL in a query value', BASE, 'https://other.net/login?next=https://api.example.com', false],
    ['the base URL in a path', BASE, 'https://other.net/https://api.example.com/api', false],
    ['a longer host', BASE, 'https://api.example.com.other.net/api', false],
    ['a host that ends like it', BASE, 'https://evilapi.example.com/api', false],
    ['the base as user info', BASE, 'https://api.example.com@other.net/api', false],
    ['a backslash before the user info', BASE, 'https://other.net\\@api.example.com/api', false],
    ['an escaped dot joining hosts', BASE, 'https://api.example.com%2eother.net/api', false],
    ['another scheme', BASE, 'http://api.example.com/api', false],
    ['another port', BASE, 'https://api.example.com:8443/api', false],
    ['a port that starts like it', 'http://127.0.0.1:1808', 'http://127.0.0.1:18080/x', false],
    ['another port of the same machine', 'http://127.0.0.1:18080', 'http://127.0.0.1:18081/x', false],
    ['a relative path', BASE, '/api/v1/device/list', false],
    ['an empty base', '', 'https://api.example.com/api', false],
    ['a base path, on its segment', 'https://api.example.com/uc', 'https://api.example.com/uc/oauth/token', true],
    ['a base path, exactly', 'https://api.example.com/uc', 'https://api.example.com/uc', true],
    ['a base path with a trailing "/"', 'https://api.example.com/uc/', 'https://api.example.com/uc/oauth/token', true],
    ['a base path, escaped', 'https://api.example.com/u%63', 'https://api.example.com/uc/oauth/token', true],
    ['a base path, a longer segment', 'https://api.example.com/uc', 'https://api.example.com/ucx/oauth/token', false],
    ['a base path, climbed out of', 'https://api.example.com/uc', 'https://api.example.com/uc/../admin', false],
    ['a base path, other case', 'https://api.example.com/uc', 'https://api.example.com/UC/oauth/token', false],
  ])('%s', (_name, base, url, expected) => {
    // The rows put the base first but the function takes the URL first; both are strings, so the
    // type checker would not notice a swap.
    expect(isUnderBase(url, base)).toBe(expected);
  });
});

describe('sameResource (the redirect check on phones)', () => {
  // Carries a query on purpose: rows with page 2 or no query at all must still match, since only
  // scheme, host, port and path count.
  const requested = 'https://api.example.com/api/v1/device/list?currentPage=1';
  it.each<[string, string, boolean]>([
    ['the same URL', requested, true],
    ['with the default port', 'https://api.example.com:443/api/v1/device/list?currentPage=1', true],
    ['with upper-case host letters', 'https://API.EXAMPLE.com/api/v1/device/list', true],
    ['with a percent-escaped letter', 'https://api.example.com/api/v1/%64evice/list', true],
    ['with another query', 'https://api.example.com/api/v1/device/list?currentPage=2', true],
    ['with a trailing "/"', 'https://api.example.com/api/v1/device/list/', true],
    ['on another path', 'https://api.example.com/login', false],
    ['on another host', 'https://login.example.com/api/v1/device/list', false],
    ['on another scheme', 'http://api.example.com/api/v1/device/list', false],
  ])('final URL %s', (_name, final, same) => {
    expect(sameResource(final, requested)).toBe(same);
  });

  it('compares escapes by their meaning, not their spelling', () => {
    // Both sides end as "/a%20b/%E4%B8%AD": escapes are decoded, then whatever a path cannot hold
    // is escaped again in upper case.
    expect(sameResource('https://h.test/a%20b/%e4%b8%ad', 'https://h.test/a b/中')).toBe(true);
    // An escaped "/" is a character of its segment, not a separator.
    expect(sameResource('https://h.test/a%2Fb', 'https://h.test/a/b')).toBe(false);
  });
});

describe('parseUrl', () => {
  // Each row stops at a different check: "ftp" has no default port, an empty host fails the host
  // pattern, 70000 exceeds 65535, and "%zz" makes the decoding throw, which the parser turns into
  // undefined.
  it.each<[string, string]>([
    ['no scheme', 'api.example.com/x'],
    ['a scheme the app does not speak', 'ftp://api.example.com/x'],
    ['no host', 'https:///x'],
    ['a host with a space', 'https://api example.com/x'],
    ['a port out of range', 'https://api.example.com:70000/x'],
    ['a malformed escape in the host', 'https://api%zz.example.com/x'],
  ])('reads nothing from %s', (_name, text) => {
    expect(parseUrl(text)).toBeUndefined();
  });

  it('normalises scheme, host, port and path', () => {
    // No port is written, so "443" comes from the wss default; the "." segment is dropped.
    expect(parseUrl('WSS://Sock.Example.com/ws/./comet')).toEqual({ scheme: 'wss', host: 'sock.example.com', port: '443', path: '/ws/comet' });
  });
});
