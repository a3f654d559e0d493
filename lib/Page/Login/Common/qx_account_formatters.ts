// Input formatters and checks of the account forms. Each formatter cuts to
// its length first and filters after, as the forms apply them.

/** The characters a new password may hold. */
export const PASSWORD_CHARACTER = /[0-9a-zA-Z@!#$%^&*()_+|{}[\]?/>,]/;
export const PASSWORD_MAX_LENGTH = 20;

/** At most `max` characters (code points, so a pasted emoji is never split). */
export function limitLength(text: string, max: number): string {
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

/** At most `max` characters, then digits only. */
export function limitDigits(text: string, max: number): string {
  return limitLength(text, max).replace(/[^0-9]/g, '');
}

/** A new password: at most 20 characters, then only the allowed ones. */
export function formatNewPassword(text: string): string {
  return Array.from(limitLength(text, PASSWORD_MAX_LENGTH))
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
