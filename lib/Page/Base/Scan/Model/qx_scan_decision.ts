/** What a scanned text asks for. */
export type QXScanDecision = { kind: 'link'; url: string } | { kind: 'printer'; code: string } | { kind: 'other' };

// An absolute http(s) address: the scheme in any case, a host, no spaces or
// control characters anywhere.
const WEB_LINK = /^https?:\/\/[^\s/?#@]+(?:@[^\s/?#@]+)?(?:[/?#][^\s]*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Whether the text is a web address we may hand to the browser. */
export function isWebLink(text: string): boolean {
  return !CONTROL.test(text) && WEB_LINK.test(text);
}

/**
 * A web address opens in the browser; a text with "sn" and "modelName" is a
 * printer's code; anything else is ignored. A text that merely contains
 * "http" (a `javascript:` or `intent:` link, a printer named "http...") is
 * never opened.
 */
export function decideScan(text: string | undefined): QXScanDecision {
  const scanned = text ?? '';
  if (isWebLink(scanned)) return { kind: 'link', url: scanned };
  if (scanned.includes('sn') && scanned.includes('modelName')) return { kind: 'printer', code: scanned };
  return { kind: 'other' };
}
