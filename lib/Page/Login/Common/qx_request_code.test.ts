/*
 * Checks that codeApi picks the request class by the byPhone flag and fills in account, node and
 * language, without sending anything.
 */
import { QXEmailCodeApi } from '@/Page/Login/Login/Api/qx_email_code_api';
import { QXPhoneCodeApi } from '@/Page/Login/Login/Api/qx_phone_code_api';
import { codeApi } from './qx_request_code';

// Pins the language, so the expected bodies do not depend on the app's settings.
jest.mock('@/Utils/qx_site_language', () => ({ siteLanguage: () => 'de' }));

describe('codeApi', () => {
  it.each([
    ['a text message', true, '13800138000', '1', QXPhoneCodeApi, { mobile: '13800138000', node: '1', siteLanguage: 'de' }],
    ['an e-mail', false, 'ada@example.com', '3', QXEmailCodeApi, { email: 'ada@example.com', node: '3', siteLanguage: 'de' }],
  ] as const)('asks for a code by %s in the site language', (_name, byPhone, account, node, kind, params) => {
    const api = codeApi(byPhone, account, node);
    expect(api).toBeInstanceOf(kind);
    expect(api.params()).toStrictEqual(params);
  });
});
