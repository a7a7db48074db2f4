/*
 * Pins down what reaches the console through `logWarning`, `logNote` and `warnOnFailure`, and
 * above all what must not: a bearer token, a phone and a CPF. Both console methods are silenced by
 * spies before each test and restored after it, so the assertions compare exact argument lists.
 * The first group needs `__DEV__` to be true; the second turns it off for each test and puts the
 * earlier value back.
 */
import { logNote, logWarning, warnOnFailure } from './log';

declare const global: { __DEV__: boolean };

/**
 * These three are planted in the failures below and later joined into a regular expression that
 * searches the output. None holds a character special to a pattern; a replacement that does must
 * be escaped.
 */
const BEARER = 'Bearer api-secret-1';
const PHONE = '11987654321';
const CPF = '52998224725';

/** What an HTTP client throws: an Error whose request and configuration carry the token. */
function httpFailure() {
  // `Object.assign` keeps this a real Error, so it takes the same branch as one thrown by a
  // client, with the secrets in fields the filter does not read.
  return Object.assign(new Error('Request failed with status code 401'), {
    code: 'ERR_BAD_REQUEST',
    status: 401,
    config: { headers: { Authorization: BEARER }, data: JSON.stringify({ phone: PHONE }) },
    request: { _header: `POST /api/x\r\nAuthorization: ${BEARER}` },
    response: { status: 401, data: { error: { message: 'Sessão expirada', code: 'AUTH' } } },
  });
}

let warn: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a warning in development', () => {
  // Each row gives a name, the failure, and the arguments expected after the label. An empty list
  // means the label is the only argument, not that `undefined` follows it. For `{ message: { phone
  // }, status: 500 }` the message is no text and the record no Error, so the placeholder is used
  // and the status is still appended.
  it.each<[string, unknown, unknown[]]>([
    ['an Error shows its message', new Error('disk full'), ['disk full']],
    ['an Error without a message shows its kind', new TypeError(''), ['TypeError']],
    [
      'an HTTP client error shows its message, code and status only',
      httpFailure(),
      ['Request failed with status code 401 (code ERR_BAD_REQUEST, status 401)'],
    ],
    [
      'our failure record shows message, code and status',
      { message: 'Sem conexão', status: 503, code: 'ECONNABORTED' },
      ['Sem conexão (code ECONNABORTED, status 503)'],
    ],
    ['a record with only a message', { message: 'Resposta inválida do servidor.' }, ['Resposta inválida do servidor.']],
    ['a numeric code', { message: 'Recusado', code: 7 }, ['Recusado (code 7)']],
    ['a record of personal data shows none of it', { phone: PHONE, cpf: CPF, api_token: BEARER }, ['(sem mensagem)']],
    ['a record whose message is not a text', { message: { phone: PHONE }, status: 500 }, ['(sem mensagem) (status 500)']],
    ['a code or status of the wrong form is left out', { message: 'x', code: { token: BEARER }, status: '401' }, ['x']],
    ['a text as it is', 'sem página', ['sem página']],
    ['a number as it is', 2, ['2']],
    ['a boolean as it is', false, ['false']],
    ['a list by its kind', [PHONE, CPF], ['(array)']],
    ['a function by its kind', () => BEARER, ['(function)']],
    ['nothing: the line alone', undefined, []],
    ['null: the line alone', null, []],
  ])('%s', (_, failure, detail) => {
    logWarning('O que falhou:', failure);
    expect(warn.mock.calls).toEqual([['O que falhou:', ...detail]]);
    // Independent of the row's own expectation, so a row edited to expect a secret would still
    // fail.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(new RegExp(`${BEARER}|${PHONE}|${CPF}`));
  });

  it('takes the form a promise rejection handler needs', async () => {
    // `warnOnFailure` runs at once and returns the handler; awaiting the caught promise makes sure
    // it has printed before the check.
    await Promise.reject(new Error('disk full')).catch(warnOnFailure('Um ponto do trajeto não foi gravado:'));
    expect(warn.mock.calls).toEqual([['Um ponto do trajeto não foi gravado:', 'disk full']]);
  });

  it('notes facts on the plain log through the same filter', () => {
    logNote('Permissão de sobreposição:', true);
    logNote('Resposta:', { phone: PHONE, message: 'ok' });
    logNote('Pronto');
    expect(log.mock.calls).toEqual([['Permissão de sobreposição:', 'true'], ['Resposta:', 'ok'], ['Pronto']]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a release build', () => {
  // Read while the tests are being collected, before any hook changes the flag, so the original
  // value is what gets restored.
  const wasDevelopment = global.__DEV__;
  beforeEach(() => {
    // The logging functions read the flag on each call, so changing the global is enough and the
    // module need not be loaded again.
    global.__DEV__ = false;
  });
  afterEach(() => {
    global.__DEV__ = wasDevelopment;
  });

  it('prints nothing at all', async () => {
    logWarning('O que falhou:', new Error('disk full'));
    logWarning('Sem detalhe');
    logNote('Permissão de sobreposição:', true);
    await Promise.reject(httpFailure()).catch(warnOnFailure('A chamada falhou'));
    expect(warn).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });
});
