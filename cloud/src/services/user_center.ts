import { isJsonMap, type JsonMap } from '../../../lib/Utils/qx_json';
import { isClient, issueToken } from '../tokens';
import type { Handler, Reply, Route, RouteContext, ServiceRoutes } from '../types';

// The user centre: its OAuth endpoints answer bare token maps (or an OAuth
// error with an HTTP error status); its other endpoints answer
// {"code", "msg", "data"} and report invalid fields as
// {"code": 1, "msg", "errors": {field: [texts]}} with status 200.

export const userCenterOk = (data: unknown = null): Reply => ({ status: 200, body: { code: 0, msg: '', data } });

export function userCenterInvalid(errors: Record<string, string[]>, code = 1): Reply {
  const first = Object.values(errors).find((texts) => texts.length > 0)?.[0] ?? '';
  return { status: 200, body: { code, msg: first, errors } };
}

export function oauthError(status: number, error: string, description: string): Reply {
  return { status, body: { error, error_description: description, hint: '', message: description } };
}

type Grant = (body: JsonMap, context: RouteContext) => Reply;

const clientCredentials: Grant = (body, { state, settings }) => {
  if (!isClient(settings.tokenClient, body.client_id, body.client_secret)) {
    return oauthError(401, 'invalid_client', 'Client authentication failed');
  }
  if (body.scope !== undefined && typeof body.scope !== 'string') {
    return oauthError(400, 'invalid_scope', 'The requested scope is invalid, unknown, or malformed');
  }
  const { accessToken, expiresIn } = issueToken(state, { kind: 'client', clientId: settings.tokenClient.id });
  return { status: 200, body: { token_type: 'Bearer', expires_in: expiresIn, access_token: accessToken } };
};

// The sign-in issue adds "refresh_token" here and the password grants on their own paths.
const grants: Record<string, Grant> = {
  client_credentials: clientCredentials,
};

const oauthToken: Handler = (context) => {
  const body = context.request.body;
  if (!isJsonMap(body)) return oauthError(400, 'invalid_request', 'The request is missing a required parameter');
  const name = typeof body.grant_type === 'string' ? body.grant_type : '';
  const grant = Object.hasOwn(grants, name) ? grants[name] : undefined;
  if (!grant) {
    return oauthError(400, 'unsupported_grant_type', 'The authorization grant type is not supported by the authorization server.');
  }
  return grant(body, context);
};

const routes: Route[] = [{ method: 'POST', path: '/oauth/token', handle: oauthToken }];

export const userCenter: ServiceRoutes = {
  routes,
  notFound: () => ({ status: 404, body: { message: 'Not Found' } }),
};
