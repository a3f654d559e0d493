import { limitGraphemes } from '@/Utils/qx_text_filters';

// Input formatters and checks of the account forms. Each formatter cuts to
// its length first and filters after, as the forms apply them. The length is
// counted in user-perceived characters; an edit of a field that is already
// full is refused (the field keeps `previous`), a longer paste into one that
// is not is cut.

/** The characters a new password may hold. */
export const PASSWORD_CHARACTER = /[0-9a-zA-Z@!#$%^&*()_+|{}[\]?/>,]/;
export const PASSWORD_MAX_LENGTH = 20;

/** At most `max` characters. */
export function limitLength(text: string, max: number, previous = ''): string {
  return limitGraphemes(previous, text, max);
}

/** At most `max` characters, then digits only. */
export function limitDigits(text: string, max: number, previous = ''): string {
  return limitLength(text, max, previous).replace(/[^0-9]/g, '');
}

/** A password as typed to sign in (or the current one): at most 20 characters, any of them. */
export function limitPassword(text: string, previous = ''): string {
  return limitLength(text, PASSWORD_MAX_LENGTH, previous);
}

/** A new password: at most 20 characters, then only the allowed ones. */
export function formatNewPassword(text: string, previous = ''): string {
  return Array.from(limitLength(text, PASSWORD_MAX_LENGTH, previous))
    .filter((character) => PASSWORD_CHARACTER.test(character))
    .join('');
}

/** Without any white space. */
export function withoutWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}

/** Without plain blanks (U+0020); other white space stays. */
export function withoutBlanks(text: string): string {
  return text.split(' ').join('');
}

/**
 * Whether an account typed into a free text field is a phone number: eleven
 * digits once the blanks are gone. (Eleven characters holding one digit, as
 * "abcdefghij1", are no phone number and are not sent as one.)
 */
export function isPhoneNumber(text: string): boolean {
  return /^[0-9]{11}$/.test(withoutBlanks(text));
}
