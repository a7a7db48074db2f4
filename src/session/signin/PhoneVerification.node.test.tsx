/*
 * Drives the phone verification screen through its visible labels, with a local HTTP server
 * answering the account check and a fake Firebase auth standing behind the SMS and the sign-in. A
 * run goes from the typed number to the account check, the SMS, the code and the sign-in, and ends
 * when onConfirm receives the proof. The server, the accountExists flag and the fake are shared by
 * the tests, so they are put back to a working default before each one. Tests that need a failure
 * or a pause change that default before pressing the button it affects.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiClient } from '../../api';
import { okEnvelope, startTestServer, type Reply, type TestServer } from '../../testing/httpTestServer';
import { authError } from '../../platform/firebase-auth/errors';
import { FAKE_VERIFICATION_ID, firebaseAuth } from '../../platform/firebase-auth/fake';
import { renderScreen } from '../../testing/renderScreen';
import { Toast } from '../alerts';
import { PhoneVerification } from './PhoneVerification';

const NUMBER = '11988887777';
/**
 * Ends in a space because the screen appends the bare digits in the same text: the prompt for
 * NUMBER finishes in "número: 11988887777", without the mask.
 */
const CODE_PROMPT = 'Insira o código de verificação enviado por SMS para o número: ';

let server: TestServer;
/**
 * Read by the answer handler when a request arrives, not when the handler is installed, so a test
 * can still flip it after beforeEach has run.
 */
let accountExists: boolean;

// The server must be up before its URL can be handed to ApiClient; in the other order the requests
// would have no address to go to.
beforeAll(async () => {
  server = await startTestServer();
  ApiClient.setBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  accountExists = true;
  // Several tests compare the whole request list or its length, so requests left from an earlier
  // test would fail them.
  server.requests.length = 0;
  server.answer(() => okEnvelope(accountExists));
  firebaseAuth.reset();
});

/**
 * Route params given by a test are spread after onConfirm and can add to it or replace it. The
 * Start route below gives the back arrow somewhere to go; without it the screen's canGoBack check
 * would leave the press without effect.
 */
async function open(params: object = {}) {
  const onConfirm = jest.fn();
  const rendered = await renderScreen(PhoneVerification, {
    routeName: 'PhoneVerificationAuth',
    params: { onConfirm, ...params },
    below: ['Start'],
  });
  return { ...rendered, onConfirm };
}

/**
 * Finds the field of the number stage, so it throws once the code stage has taken its place. The
 * digits go in bare and the field applies the mask.
 */
const typeNumber = (digits: string) => fireEvent.changeText(screen.getByLabelText('Número do telefone com DDD'), digits);
const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('Código de verificação'), code);
// A press does not wait for the step it starts, as a driver does not.
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
/**
 * The keyboard's "done" key takes another path than the button: for a short code it gives a
 * message and a resend button instead of a toast.
 */
const submitCode = () =>
  act(async () => {
    fireEvent(screen.getByLabelText('Código de verificação'), 'submitEditing');
  });
/**
 * Returning a one-item or empty list filters and maps in one pass, and lets TypeScript narrow the
 * call so that phoneNumber can be read. Order and repeats are kept, so a resend shows up as a
 * second entry.
 */
const verifiedNumbers = () => firebaseAuth.calls.flatMap((call) => (call.name === 'verifyPhoneNumber' ? [call.phoneNumber] : []));
const credentialsTried = () => firebaseAuth.calls.filter((call) => call.name === 'signInWithCredential').length;

/**
 * Checks the drawn text and the toast module's own record, so the same words elsewhere on the
 * screen would not pass. Matching is case-sensitive: the toast "Código inválido" differs from the
 * message line's "Código Inválido".
 */
async function expectToast(message: string) {
  expect(await screen.findByText(message)).toBeTruthy();
  expect(Toast.lastShown()?.message).toBe(message);
}

/**
 * Needs a fake that reports the SMS as sent, which it does after a reset. Waiting for the prompt
 * ensures that the code field exists before a test types into it.
 */
async function reachCodeStage(digits = NUMBER) {
  typeNumber(digits);
  await press('Confirmar número');
  expect(await screen.findByText(CODE_PROMPT + digits)).toBeTruthy();
}

describe('signing in by phone', () => {
  it('checks the account, sends the SMS to +55 and the digits, and hands over the proof of the code', async () => {
    const { onConfirm } = await open();
    expect(screen.getByText('Insira o número do seu telefone com o DDD:')).toBeTruthy();
    typeNumber(NUMBER);
    expect(screen.getByDisplayValue('(11) 98888 7777')).toBeTruthy();
    await press('Confirmar número');

    expect(await screen.findByText(CODE_PROMPT + NUMBER)).toBeTruthy();
    // Comparing the whole list also proves that there was just one request. The check receives
    // 11988887777 as typed, while the SMS call below receives +5511988887777.
    expect(server.requests.map((request) => [request.url, request.json])).toEqual([['/auth/driver-phone-exists', { phone: NUMBER }]]);
    expect(firebaseAuth.languageCode).toBe('pt-BR');
    expect(verifiedNumbers()).toEqual([`+55${NUMBER}`]);
    expect(screen.queryByText('REENVIAR')).toBeNull();

    typeCode('123456');
    await press('Confirmar código');
    // press returns before the sign-in it started has finished, so the callback has to be waited
    // for.
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(onConfirm).toHaveBeenCalledWith({
      credential: { providerId: 'phone', verificationId: FAKE_VERIFICATION_ID, code: '123456' },
      token: 'fake-id-token',
      phoneNumber: NUMBER,
    });
    // The caller moves on from here; until then the layer stays.
    expect(screen.getByText('AUTENTICANDO..')).toBeTruthy();
  });

  it('shows the busy titles while a step runs and ignores a second press', async () => {
    // Becomes the resolver of the held reply only when the server's handler runs. Until then it is
    // a no-op, which is why the test waits for the request to arrive before calling it; an earlier
    // call would leave the reply pending for good.
    let answerCheck: (reply: Reply) => void = () => undefined;
    server.answer(() => new Promise<Reply>((resolve) => (answerCheck = resolve)));
    await open();
    typeNumber(NUMBER);
    await press('Confirmar número');
    expect(screen.getByText('ENVIANDO..')).toBeTruthy();
    expect(screen.getByText('Verificando..')).toBeTruthy();
    // Pressed while the first check is still held open. The counts after the reply show that it
    // added neither a request nor an SMS.
    await press('Confirmar número');
    await server.waitForRequests(1);
    await act(async () => answerCheck(okEnvelope(true)));
    expect(await screen.findByText(CODE_PROMPT + NUMBER)).toBeTruthy();
    expect(server.requests).toHaveLength(1);
    expect(verifiedNumbers()).toHaveLength(1);
    expect(screen.getByText('CONFIRMAR')).toBeTruthy();

    let finishSignIn: (failure: Error) => void = () => undefined;
    // Keeps the sign-in pending until the test rejects it, so that the busy titles can be seen.
    // The replacement serves a single call.
    jest.spyOn(firebaseAuth, 'signInWithCredential').mockImplementationOnce(() => new Promise((_, reject) => (finishSignIn = reject)));
    typeCode('123456');
    await press('Confirmar código');
    expect(screen.getByText('VERIFICANDO..')).toBeTruthy();
    expect(screen.getByText('AUTENTICANDO..')).toBeTruthy();
    await act(async () => finishSignIn(authError('auth/invalid-verification-code', 'wrong')));
    expect(screen.getByText('CONFIRMAR')).toBeTruthy();
    expect(screen.queryByText('AUTENTICANDO..')).toBeNull();
  });

  it('a number the driver already holds is sent without an existence check', async () => {
    // A phoneNumber param prefills the field, so the test presses the button without typing, and
    // the empty request list below shows that the account check was skipped.
    await open({ phoneNumber: NUMBER, label: 'Confirme o seu novo número:' });
    expect(screen.getByText('Confirme o seu novo número:')).toBeTruthy();
    expect(screen.getByDisplayValue('(11) 98888 7777')).toBeTruthy();
    await press('Confirmar número');
    expect(await screen.findByText(CODE_PROMPT + NUMBER)).toBeTruthy();
    expect(server.requests).toEqual([]);
    expect(verifiedNumbers()).toEqual([`+55${NUMBER}`]);
  });

  it.each([
    ['a code read from the SMS by the phone confirms without typing', true],
    ['a time-out of the automatic reading leaves the code to the driver', false],
  ])('%s', async (_, readBySystem) => {
    // The sent event comes first in both rows, since it is what opens the code stage; the second
    // event then either supplies the code or gives up on reading it.
    firebaseAuth.configure({
      verificationEvents: [
        { state: 'sent', verificationId: FAKE_VERIFICATION_ID },
        readBySystem
          ? { state: 'verified', verificationId: FAKE_VERIFICATION_ID, code: '123456' }
          : { state: 'timeout', verificationId: FAKE_VERIFICATION_ID },
      ],
    });
    const { onConfirm } = await open();
    await reachCodeStage();
    if (readBySystem) {
      await waitFor(() => expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ token: 'fake-id-token', phoneNumber: NUMBER })));
      expect(screen.getByText('AUTENTICANDO..')).toBeTruthy();
    } else {
      expect(onConfirm).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Código de verificação')).toBeTruthy();
    }
  });
});

describe('an instant verification (no SMS, no code)', () => {
  // A null code marks a verification without an SMS. The const assertion keeps state as the
  // literal 'verified', which the typed event list needs.
  const instant = { state: 'verified', verificationId: 'instant-credential', code: null } as const;

  it('signs in with the credential the phone kept, with no code to type and no sending wait left', async () => {
    firebaseAuth.configure({ verificationEvents: [instant] });
    const { onConfirm } = await open();
    typeNumber(NUMBER);
    await press('Confirmar número');
    await waitFor(() => expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ token: 'fake-id-token', phoneNumber: NUMBER })));
    // The button says "ENVIANDO.." only while busy and not yet authenticating, so during the
    // sign-in the layer alone tells the driver what is running.
    expect(screen.queryByText('ENVIANDO..')).toBeNull();
    expect(screen.getByText('AUTENTICANDO..')).toBeTruthy();
  });

  it('a refused sign-in ends every wait and lets the driver send again', async () => {
    firebaseAuth.configure({ verificationEvents: [instant], credentialFailure: authError('auth/network-request-failed', 'offline') });
    const { onConfirm } = await open();
    typeNumber(NUMBER);
    await press('Confirmar número');
    await expectToast('Erro de autenticação, tente novamente em instantes');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('ENVIANDO..')).toBeNull();
    expect(screen.queryByText('AUTENTICANDO..')).toBeNull();
    expect(screen.getByText('CONFIRMAR')).toBeTruthy();
  });
});

describe('the number stage refuses, and the driver tries again', () => {
  it('eight digits are refused without a request; nine pass', async () => {
    await open();
    // Eight digits, one below the limit; the nine of 119888877 further down are accepted. The
    // refusal happens before the account check, hence no request and no SMS.
    typeNumber('11988887');
    await press('Confirmar número');
    expect(screen.getByText('Número inválido')).toBeTruthy();
    expect(server.requests).toEqual([]);
    expect(verifiedNumbers()).toEqual([]);

    await reachCodeStage('119888877');
    expect(server.last().json).toEqual({ phone: '119888877' });
  });

  // The second column is a function because the table is built before beforeAll and beforeEach
  // run: calling it there would find no server, and the reset would undo its settings. A missing
  // account and a failed check share one toast.
  it.each<[string, () => void, string]>([
    ['a number without an account', () => (accountExists = false), 'Conta inexistente'],
    [
      'a failed existence check',
      () => server.answer(() => ({ status: 500, json: { ok: false, error: { message: 'falhou' } } })),
      'Conta inexistente',
    ],
    [
      'an SMS that cannot be sent',
      () => firebaseAuth.configure({ verificationEvents: [{ state: 'error', error: authError('auth/quota-exceeded', 'cota') }] }),
      'Erro ao enviar o código para seu telefone, tente novamente em instantes',
    ],
    [
      'a number that was sent too many codes',
      () => firebaseAuth.configure({ verificationEvents: [{ state: 'error', error: authError('auth/too-many-requests', 'limite') }] }),
      'Muitas tentativas com este número. Tente novamente em 15 minutos.',
    ],
  ])('%s: toast, idle number stage with the message cleared', async (_, arrange, toast) => {
    arrange();
    await open();
    typeNumber(NUMBER);
    await press('Confirmar número');
    await expectToast(toast);
    expect(screen.getByText('CONFIRMAR')).toBeTruthy();
    expect(screen.getByLabelText('Número do telefone com DDD')).toBeTruthy();
    expect(screen.queryByText('Verificando..')).toBeNull();
    expect(screen.queryByText('Enviando código de confirmação por SMS ...')).toBeNull();

    // Undoes whatever the row arranged, be it the flag, the server's handler or the fake's events.
    // The button is then pressed without typing again, which shows that the number survived the
    // failure.
    accountExists = true;
    server.answer(() => okEnvelope(accountExists));
    firebaseAuth.reset();
    await press('Confirmar número');
    expect(await screen.findByText(CODE_PROMPT + NUMBER)).toBeTruthy();
  });
});

describe('the code stage refuses, and the driver tries again', () => {
  it('a short code confirmed with the button: toast, nothing else changes', async () => {
    await open();
    await reachCodeStage();
    // Five digits, one short of the six the field takes. The button path keeps them in the field,
    // offers no resend and never reaches the sign-in.
    typeCode('12345');
    await press('Confirmar código');
    await expectToast('Código inválido');
    expect(credentialsTried()).toBe(0);
    expect(screen.queryByText('REENVIAR')).toBeNull();
    expect(screen.getByDisplayValue('12345')).toBeTruthy();
  });

  it('a short code from the keyboard: message and "REENVIAR", which sends again to the same number', async () => {
    await open();
    await reachCodeStage();
    typeCode('123');
    await submitCode();
    expect(screen.getByText('Código Inválido')).toBeTruthy();
    expect(credentialsTried()).toBe(0);

    // A different id from the first SMS, so the last assertion can tell that the typed code is
    // paired with the newest verification and not with the earlier one.
    firebaseAuth.configure({ verificationEvents: [{ state: 'sent', verificationId: 'second-id' }] });
    await press('Reenviar código');
    await waitFor(() => expect(verifiedNumbers()).toEqual([`+55${NUMBER}`, `+55${NUMBER}`]));
    await waitFor(() => expect(screen.queryByText('REENVIAR')).toBeNull());
    expect(screen.queryByText('Código Inválido')).toBeNull();

    typeCode('123456');
    await submitCode();
    await waitFor(() => expect(credentialsTried()).toBe(1));
    expect(firebaseAuth.calls).toContainEqual({
      name: 'signInWithCredential',
      credential: { providerId: 'phone', verificationId: 'second-id', code: '123456' },
    });
  });

  it.each([
    ['a wrong code', null, 'Código inválido'],
    [
      'any other sign-in failure',
      authError('auth/network-request-failed', 'sem rede'),
      'Erro de autenticação, tente novamente em instantes',
    ],
  ])('%s: toast, the layer goes and another code can be tried', async (_, failure, toast) => {
    // With null the fake applies its own check and refuses 654321; with an error set, even 123456
    // fails. The two rows thus separate a wrong code from other failures.
    firebaseAuth.configure({ credentialFailure: failure });
    const { onConfirm } = await open();
    await reachCodeStage();
    typeCode(failure ? '123456' : '654321');
    await press('Confirmar código');
    await expectToast(toast);
    expect(screen.queryByText('AUTENTICANDO..')).toBeNull();
    expect(screen.getByText('CONFIRMAR')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();

    // Lifts the configured failure so that the second attempt can succeed without a new SMS.
    firebaseAuth.configure({ credentialFailure: null });
    typeCode('123456');
    await press('Confirmar código');
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
  });
});

describe('leaving the screen', () => {
  it('the back arrow closes it, and a late answer is not used', async () => {
    let answerCheck: (reply: Reply) => void = () => undefined;
    server.answer(() => new Promise<Reply>((resolve) => (answerCheck = resolve)));
    const { currentRoute } = await open();
    typeNumber(NUMBER);
    await press('Confirmar número');
    // Leaving before the request has arrived would leave no held reply to release, and the late
    // answer would not be tested.
    await server.waitForRequests(1);
    await press('Voltar');
    expect(currentRoute()).toBe('Start');
    await act(async () => answerCheck(okEnvelope(true)));
    expect(verifiedNumbers()).toEqual([]);
  });

  it('an SMS read after leaving does not sign in', async () => {
    // Only the sent event is configured, so the verification is still being listened to when the
    // driver leaves.
    firebaseAuth.configure({ verificationEvents: [{ state: 'sent', verificationId: FAKE_VERIFICATION_ID }] });
    const { onConfirm } = await open();
    await reachCodeStage();
    await press('Voltar');
    expect(firebaseAuth.listening).toBe(0);
    // Emitted after the listener count has dropped to zero: the code is a good one, so a sign-in
    // here would mean that the closed screen still reacted.
    await act(async () => firebaseAuth.emit({ state: 'verified', verificationId: FAKE_VERIFICATION_ID, code: '123456' }));
    expect(credentialsTried()).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
