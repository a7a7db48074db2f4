/*
 * Checks the secret scanner in two steps: a table of texts with the kinds each must yield, then
 * one line carried through both findSecrets and redact. The table holds as many texts that must
 * stay untouched in spirit as ones that must be caught, because a scanner that flags ride ids or
 * times would be useless on logs.
 */
import { findSecrets, redact, type SecretKind } from './secretScan';

const TOKEN = 'q2V9xK0f1Zr8Lw3uYb7Tn4Hs6Jd5Ac1Ee2Pm0Gk9Ri';
/**
 * The card fails the Luhn check: its doubled 4 gives 8, the last 1 makes 9, not a multiple of ten.
 * It can therefore be found only through this list.
 */
const known = { tokens: [TOKEN], phones: ['11987654321', '11911110002'], smsCodes: ['123456'], cards: ['4000 0000 0000 0001'] };

describe('findSecrets', () => {
  // Each row is a name, a text and the kinds expected in order of position. A kind repeats once
  // per occurrence, and an empty list means nothing may be found. Order of scanning matters too:
  // 52998224725 has the form of a mobile number, yet must come out as a CPF alone.
  const cases: [string, string, SecretKind[]][] = [
    ['a token in an address', `GET http://127.0.0.1:4000/drive/position?token=${TOKEN} 401`, ['token']],
    ['a token in a record, with digits around it', `{"api_token":"${TOKEN}","id":11987654321}`, ['token', 'phone']],
    ['a seeded phone, plain', 'Falha ao entrar com 11911110002', ['phone']],
    ['a known phone with the country code', 'send-code +5511987654321', ['phone']],
    ['a mobile number written out', 'ligue (21) 99876-5432 ou +55 31 98888 7777', ['phone', 'phone']],
    ['a mobile number without area code, and a landline', 'celular 98765-4321, fixo (11) 3456-7890', ['phone', 'phone']],
    ['an unknown mobile number, plain', 'phone=21998765432&x=1', ['phone']],
    ['the SMS code', 'verify {"code":"123456"} e código 123456.', ['SMS code', 'SMS code']],
    ['a CPF with and without points', 'CPF 529.982.247-25 / 39053344705', ['CPF', 'CPF']],
    ['a CPF that also reads as a mobile number', 'taxDocument 52998224725', ['CPF']],
    [
      'card numbers grouped, plain and dashed',
      '4111 1111 1111 1111 · 5555555555554444 · 4111-1111-1111-1111',
      ['card number', 'card number', 'card number'],
    ],
    ['an American Express number', 'card 3782 822463 10005', ['card number']],
    ['a typed card that fails the check', 'número 4000 0000 0000 0001', ['card number']],
    ['ride ids and paths', 'ride 123 ride:4567 /api/ride/id/98765/accept RIDE_FINISHED 20', []],
    // 1718000000006 passes the card check: a time in milliseconds is no card for starting with 1.
    // 1718000000006 passes the card check: a time in milliseconds starts with 1, which no card does.
    ['times', 'at 1718000000006 1735689600 2024-06-10T12:34:56.789Z 1718000000123ms', []],
    ['coordinates', 'lat -23.561412345678901,-46.65591234567890 at -23.5614 -46.6559 "-46.123456"', []],
    ['money and counts', 'R$ 1.234,56 R$ 152.40 15240 centavos 987654 pontos', []],
    ['what the app shows of a phone and a card', 'SMS para +55 •••••••4321 · Cartão final 1111 · •••• 1111', []],
    ['identifiers', 'id 3f1c2b9e-6a7d-4e8f-9a0b-426614174000 uid_21998765432 CRC-52998224725A', []],
    ['numbers that fail their checks', 'CPF 12345678900 card 4111111111111112 code 654321 1234567', []],
    // Its last group passes the card check too, but starts with 9.
    ['a boleto line', '34191.79001 01043.510047 91020.150008 1 96610000015009', []],
  ];

  it.each(cases)('%s', (_name, text, kinds) => {
    // Compares kinds only; positions and masks are exercised by the redaction test below.
    expect(findSecrets(text, known).map((finding) => finding.kind)).toEqual(kinds);
  });

  it('reports a line with each secret hidden but for its last digits', () => {
    const text = `token ${TOKEN} phone 11987654321 card 4111111111111111`;
    const shown = redact(text, findSecrets(text, known));
    // Values of ten characters or more keep their last four, behind at most eight dots. The
    // 11-digit phone thus gets seven dots, while the 16-digit card and the longer token both stop
    // at eight.
    expect(shown).toBe('token [token ••••••••k9Ri] phone [phone •••••••4321] card [card number ••••••••1111]');
  });
});
