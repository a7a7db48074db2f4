import { ProfileTexts } from './texts';

// The e-mail rule, on the lower-cased text. The local part is runs of characters other than
// brackets of any kind, the backslash, full stop, comma, semicolon, colon, blanks, the at sign
// and the double quote, joined by single full stops; or any non-empty text in double quotes. The
// domain is an address of four groups of digits in square brackets, or labels of letters, digits
// and hyphens each followed by a full stop, ending in a label of two letters or more.
const LOCAL_RUN = String.raw`[^()[\]<>\\.,;:\s@"]+`;
const LOCAL_PART = String.raw`(?:${LOCAL_RUN}(?:\.${LOCAL_RUN})*|"[\s\S]+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}(?:\.\d{1,3}){3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.toLowerCase());
}

export type ProfileFields = { name?: string | null; surname?: string | null; email?: string | null; phone?: string | null };

const MIN_NAME = 2;
const MIN_PHONE_DIGITS = 11;

const shorterThan = (text: string | null | undefined, length: number) => [...(text ?? '')].length < length;

/** The toast of the first check the form fails, in the order the driver reads the fields; none when all pass. */
export function firstProblem(form: ProfileFields): string | null {
  if (shorterThan(form.name, MIN_NAME)) return ProfileTexts.badName;
  if (shorterThan(form.surname, MIN_NAME)) return ProfileTexts.badSurname;
  if (!form.email || !isValidEmail(form.email)) return ProfileTexts.badEmail;
  if ((form.phone ?? '').replace(/\D/g, '').length < MIN_PHONE_DIGITS) return ProfileTexts.badPhone;
  return null;
}
