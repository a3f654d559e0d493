import { accountByEmail, accountBySignInName, createAccount, isEmailAddress, isMainlandMobile, takeCaptcha } from '../accounts';
import type { Reply, Route, RouteContext } from '../types';
import { clientTokenOf, type Errors, hasErrors, textFields, toSignIn, unauthenticated, userCenterInvalid, userCenterOk, userOf } from './user_center';

// The user centre's account forms: registration by e-mail and password
// recovery by code. Both are called with the client token. Invalid fields
// answer {"code": 1, "msg", "errors"} with status 200; a conflict with the
// accounts themselves (an address already taken, no such account) is a 422
// with "message" and "errors".

/** The purpose ("node") of a registration code and of a password-recovery code. */
export const REGISTER_NODE = '2';
export const RECOVERY_NODE = '3';

const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])[0-9a-zA-Z@!#$%^&*()_+|{}[\]?/>,]{8,20}$/;
const PASSWORD_RULE_TEXT = 'The password must be 8 to 20 characters with upper-case and lower-case letters and digits.';
const CODE_REFUSED = 'The verification code is incorrect or has expired.';

function conflict(field: string, message: string): Reply {
  return { status: 422, body: { message, errors: { [field]: [message] } } };
}

function passwordProblem(errors: Errors, password: string | undefined): void {
  if (password !== undefined && !PASSWORD_RULE.test(password)) errors.password = [PASSWORD_RULE_TEXT];
}

/** A new account for an e-mail address, proved by a registration code sent to it. */
function signUpByPassword(context: RouteContext): Reply {
  if (!clientTokenOf(context)) return toSignIn(context);
  const { state } = context;
  const { fields, errors } = textFields(context.request.body, ['username', 'password', 'captcha', 'siteLanguage'] as const);
  if (fields.username !== undefined && !isEmailAddress(fields.username)) errors.username = ['The username must be an email address.'];
  passwordProblem(errors, fields.password);
  if (hasErrors(errors)) return userCenterInvalid(errors);
  if (accountByEmail(state, fields.username)) return conflict('username', 'The email has already been taken.');
  // The code is checked last so that a refusal above leaves it usable.
  if (!takeCaptcha(state, fields.username, REGISTER_NODE, fields.captcha)) return userCenterInvalid({ captcha: [CODE_REFUSED] });
  createAccount(state, { email: fields.username, password: fields.password });
  return userCenterOk();
}

/**
 * A new password for the account of an e-mail address or phone number, proved
 * by a password code sent to it: signed out (recovery) under the client token,
 * signed in (the password change) under the user's own headers, which can
 * change only that user's account.
 */
function resetPasswordByCaptcha(context: RouteContext): Reply {
  // Signed out with the client token (recovery), or signed in with the user headers (password change).
  const user = userOf(context);
  if (!user && !clientTokenOf(context)) {
    return context.request.headers.token === undefined ? toSignIn(context) : unauthenticated();
  }
  const { state } = context;
  const { fields, errors } = textFields(context.request.body, ['username', 'captcha', 'password', 'siteLanguage'] as const);
  const name = fields.username;
  if (name !== undefined && !isEmailAddress(name) && !isMainlandMobile(name)) {
    errors.username = ['The username must be an email address or a mobile number.'];
  }
  passwordProblem(errors, fields.password);
  if (hasErrors(errors)) return userCenterInvalid(errors);
  const account = accountBySignInName(state, name);
  if (!account) return conflict('username', 'No account was found for this username.');
  // A signed-in user changes only their own password.
  if (user && account !== user) return userCenterInvalid({ username: ['The account does not exist.'] });
  if (!takeCaptcha(state, name, RECOVERY_NODE, fields.captcha)) return userCenterInvalid({ captcha: [CODE_REFUSED] });
  account.password = fields.password;
  return userCenterOk();
}

export const userCenterAccountRoutes: Route[] = [
  { method: 'POST', path: '/api/v1/auth/user/signUpByPassword', handle: signUpByPassword },
  { method: 'POST', path: '/api/v1/auth/user/resetPasswordByCaptcha', handle: resetPasswordByCaptcha },
];
