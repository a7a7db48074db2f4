import { isValidCpf } from '../finances/cpf';

// Finds what must never reach a log line or a stored value: the tokens a server handed out, phone
// numbers, SMS codes, CPFs and card numbers. Pure, so that a journey run, a storage check or a
// unit test scans text the same way. Digit patterns are matched only as whole numbers: not inside
// a word, an identifier or a decimal fraction, so ride ids, timestamps, coordinates and money
// figures are left alone.

export type SecretKind = 'token' | 'phone' | 'SMS code' | 'CPF' | 'card number';

/** Values a run knows to be secret: they are found wherever they stand. */
export type KnownSecrets = {
  tokens?: Iterable<string>;
  /** Phones as the backend keeps them: 10 or 11 digits, no country code. */
  phones?: Iterable<string>;
  smsCodes?: Iterable<string>;
  /** Card numbers as typed, grouped or not. */
  cards?: Iterable<string>;
};

export type Finding = {
  kind: SecretKind;
  start: number;
  end: number;
  /** The secret with all but its last characters hidden. */ masked: string;
};

// Not glued to a word or an identifier, and not the fraction or the next group of another number.
const bounded = (core: string) => new RegExp(`(?<![\\w]|\\w[.,-])(?:${core})(?![\\w]|[.,-]\\w)`, 'g');

const CARD = bounded(String.raw`\d{4}(?:[ -]\d{4}){3}(?:[ -]?\d{1,3})?|\d{4}[ -]\d{6}[ -]\d{4,5}|\d{13,19}`);
const CPF = bounded(String.raw`\d{3}\.\d{3}\.\d{3}-\d{2}|\d{11}`);
// With the country code or not, the area code in brackets or not, the groups split or not; a
// mobile number alone (9xxxx-xxxx) when split.
const PHONE = bounded(String.raw`(?:\+55 ?|55)?(?:\(\d{2}\) ?|\d{2}[ -]?)9?\d{4}[ -]?\d{4}|9\d{4}-\d{4}`);
const SIX_DIGITS = bounded(String.raw`\d{6}`);

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The check of card numbers: every second digit from the right doubled, the sum a multiple of ten. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return digits.length > 0 && sum % 10 === 0;
}

// Payment cards start with 2 to 6 (3 for travel cards, 4 Visa, 5 Mastercard, 2 and 6 the newer
// ranges); millisecond timestamps and boleto lines do not.
const looksLikeCard = (digits: string) => digits.length >= 13 && digits.length <= 19 && /^[2-6]/.test(digits) && passesLuhn(digits);

const AREA_CODE = /^[1-9]{2}/;

/** Whether a matched phone-like text is a phone: a mobile number, or a landline written as one. */
function looksLikePhone(text: string, digits: string): boolean {
  const national = digits.length >= 12 && digits.startsWith('55') ? digits.slice(2) : digits;
  if (national.length === 9) return national.startsWith('9');
  if (!AREA_CODE.test(national)) return false;
  if (national.length === 11) return national[2] === '9';
  // Ten plain digits are as often a time in seconds: only a written-out landline counts.
  return national.length === 10 && /[2-5]/.test(national[2] ?? '') && /[\s()+-]/.test(text);
}

export function mask(secret: string): string {
  const shown = secret.length >= 10 ? 4 : 2;
  return `${'•'.repeat(Math.min(secret.length - shown, 8))}${secret.slice(-shown)}`;
}

function* matches(pattern: RegExp, text: string): Generator<{ text: string; start: number; end: number }> {
  for (const match of text.matchAll(pattern)) yield { text: match[0], start: match.index, end: match.index + match[0].length };
}

/** Every secret in `text`, in order of position; each stretch of text counts as one kind at most. */
export function findSecrets(text: string, known: KnownSecrets = {}): Finding[] {
  const findings: Finding[] = [];
  const found = (kind: SecretKind, start: number, end: number, secret: string) => findings.push({ kind, start, end, masked: mask(secret) });
  const taken = (start: number, end: number) => findings.some((finding) => start < finding.end && finding.start < end);

  // Tokens first, and blanked, so that the digits inside one are not read again as numbers.
  let rest = text;
  for (const token of new Set(known.tokens)) {
    if (token.length < 8) continue;
    for (let at = rest.indexOf(token); at >= 0; at = rest.indexOf(token, at + token.length)) {
      found('token', at, at + token.length, token);
      rest = rest.slice(0, at) + '_'.repeat(token.length) + rest.slice(at + token.length);
    }
  }

  const phones = new Set(known.phones);
  const cards = new Set([...(known.cards ?? [])].map(digitsOf));
  const codes = new Set(known.smsCodes);
  const knownPhone = (digits: string) => phones.has(digits) || phones.has(digits.replace(/^55(?=\d{10,11}$)/, ''));
  // A known phone before the CPF test (a phone may pass it by chance), a CPF before the phone
  // pattern (many CPFs read as a mobile number).
  const scans: [RegExp, SecretKind, (text: string, digits: string) => boolean][] = [
    [CARD, 'card number', (_text, digits) => cards.has(digits) || looksLikeCard(digits)],
    [PHONE, 'phone', (_text, digits) => knownPhone(digits)],
    [CPF, 'CPF', (_text, digits) => isValidCpf(digits)],
    [PHONE, 'phone', looksLikePhone],
    [SIX_DIGITS, 'SMS code', (_text, digits) => codes.has(digits)],
  ];
  for (const [pattern, kind, holds] of scans) {
    for (const match of matches(pattern, rest)) {
      const digits = digitsOf(match.text);
      if (!taken(match.start, match.end) && holds(match.text, digits)) found(kind, match.start, match.end, digits);
    }
  }
  return findings.sort((a, b) => a.start - b.start);
}

/** `text` with each finding replaced by its kind and masked value, for a report that may be printed. */
export function redact(text: string, findings: readonly Finding[]): string {
  let shown = text;
  for (const finding of [...findings].sort((a, b) => b.start - a.start)) {
    shown = `${shown.slice(0, finding.start)}[${finding.kind} ${finding.masked}]${shown.slice(finding.end)}`;
  }
  return shown;
}
