import { isJsonMap, optText } from '@/Utils/qx_json';
import type { Reply, Route } from '../types';
import { mintCode, weChatId } from './we_chat';

// The tests' side of WeChat: a code that the WeChat stand-in exchanges once
// for the given (or a new) WeChat user. The app gets it through the browser's
// WeChat test hook, as if WeChat had authorized.

const refused = (message: string): Reply => ({ status: 400, body: { ok: false, message } });

export const weChatControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/wechat/codes',
    handle: ({ request, settings }) => {
      const body = request.body ?? {};
      if (!isJsonMap(body)) return refused('the body must be a JSON object');
      const unknown = Object.keys(body).filter((key) => key !== 'openid' && key !== 'unionid');
      if (unknown.length > 0) return refused(`wechat code: unknown field(s) ${unknown.join(', ')}`);
      const openid = optText(body, 'openid') || weChatId();
      const unionid = optText(body, 'unionid') || weChatId();
      return { status: 200, body: { ok: true, code: mintCode(settings, { openid, unionid }), openid, unionid } };
    },
  },
];
