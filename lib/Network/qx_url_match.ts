/**
 * URLs compared as the HTTP client reads them, not as texts: which host a
 * request really goes to decides whether it gets the session's headers, and
 * a default port or a letter's case must not look like a redirect.
 *
 * Our own parser: React Native's URL has no host or path getters.
 */
export interface QXUrlParts {
  /** Lower case. */
  scheme: string;
  /** Lower case, percent-escapes decoded. */
  host: string;
  /** The port, the scheme's default when none is written. */
  port: string;
  /** Dot segments removed, escapes of characters that need none decoded, the rest upper case; "/" when empty. */
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };
const URL_PATTERN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;
const HOST_PATTERN = /^(\[[0-9a-f:.]+\]|[a-z0-9\-._~!$&'()*+,;=]+)$/;
// Characters a path may hold as they are (RFC 3986 pchar, "/" and an escape's "%").
const PATH_UNESCAPED = /[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/gu;

function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  for (const [index, segment] of segments.entries()) {
    const last = index === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  return output.join('/');
}

function normalizePath(raw: string): string {
  let path = raw === '' ? '/' : raw;
  try {
    // decodeURI keeps the escapes of reserved characters ("%2F" stays a character of a segment).
    path = decodeURI(path);
  } catch {
    // A malformed escape: compare the path as written.
  }
  try {
    path = path.replace(PATH_UNESCAPED, (char) => encodeURIComponent(char));
  } catch {
    // A lone surrogate cannot be escaped: keep it as written.
  }
  return removeDotSegments(path.replace(/%[0-9a-f]{2}/gi, (escape) => escape.toUpperCase()));
}

/** The parts of an absolute http(s)/ws(s) URL, or undefined when it is none (a path, a malformed host). */
export function parseUrl(text: string): QXUrlParts | undefined {
  // As browsers and the HTTP clients do: no tabs or line breaks, "\" is "/".
  const cleaned = text.trim().replace(/[\t\r\n]/g, '').replace(/\\/g, '/');
  const match = URL_PATTERN.exec(cleaned);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return undefined;
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const portMatch = /:(\d*)$/.exec(authority);
  let host = portMatch ? authority.slice(0, portMatch.index) : authority;
  try {
    host = decodeURIComponent(host).toLowerCase();
  } catch {
    return undefined;
  }
  if (!HOST_PATTERN.test(host)) return undefined;
  const writtenPort = portMatch?.[1] ?? '';
  const port = writtenPort === '' ? defaultPort : String(Number(writtenPort));
  if (Number(port) > 65535) return undefined;
  return { scheme, host, port, path: normalizePath(match[3]) };
}

function sameOrigin(a: QXUrlParts, b: QXUrlParts): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/**
 * Whether the URL lies under the base URL: same scheme, host and port, and a
 * path that is the base's path or continues it after a "/". An empty or
 * unreadable base matches nothing.
 */
export function isUnderBase(url: string, base: string): boolean {
  const target = parseUrl(url);
  const root = base === '' ? undefined : parseUrl(base);
  if (!target || !root || !sameOrigin(target, root)) return false;
  const prefix = root.path.replace(/\/+$/, '');
  return prefix === '' || target.path === prefix || target.path.startsWith(`${prefix}/`);
}

/** The URL's normalised path, or undefined when it is no absolute URL. */
export function pathOf(url: string): string | undefined {
  return parseUrl(url)?.path;
}

/**
 * Whether two URLs name the same resource, the query and a trailing "/" left
 * aside (the redirect check on phones). Unreadable URLs compare as texts.
 */
export function sameResource(a: string, b: string): boolean {
  const left = parseUrl(a);
  const right = parseUrl(b);
  if (!left || !right) return withoutQuery(a) === withoutQuery(b);
  return sameOrigin(left, right) && left.path.replace(/\/+$/, '') === right.path.replace(/\/+$/, '');
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/)[0].replace(/\/+$/, '');
}
