import { lastCaptcha } from '../accounts';
import type { Route } from '../types';

// What the tests need of the accounts: the codes the user centre "sent", since
// no text message or e-mail leaves the local cloud.

function textQuery(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export const accountControlRoutes: Route[] = [
  {
    method: 'GET',
    path: '/captchas/last',
    handle: ({ state, request }) => {
      const to = textQuery(request.query.to);
      const node = textQuery(request.query.node);
      if (!to) return { status: 400, body: { ok: false, message: 'give the phone number or e-mail address as "to"' } };
      const captcha = lastCaptcha(state, to, node === '' ? undefined : node);
      return { status: 200, body: { ok: true, captcha: captcha ? { ...captcha } : null } };
    },
  },
];
