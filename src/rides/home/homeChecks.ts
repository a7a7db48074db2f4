import { ApiClient, asApiError, type AccountRecord, type CarRecord, type Identifier } from '../../api';
import type { AppThunk } from '../../app/store';
import { lacksNameOrEmail } from '../../account/account';
import { getDriverCarById } from '../../account/cars';
import { getActualCar, getDriverDebit, getDriverDebitEgde, getMaxDebit } from '../../finances/driver';
import { applyDebitNotice, applyDebitRules } from '../../finances/debitRules';
import { Toast } from '../../session/alerts';
import { configurePayments, goOffline, goOnline } from '../availability';
import { rememberOnlineChoice } from '../onlineFlag';
import { GO_OFFLINE_FAILED, GO_ONLINE_FAILED } from './texts';
import { sameId } from '../../core/ids';
import { logWarning } from '../../core/log';

// What the home screen runs on opening and on the driver's availability controls.

const ACTIVE_CAR = 1;
const CASH_AND_CARD = 3;

export type CarProblem = 'noActiveCar' | 'notCurrentCar';

/**
 * Each problem costs one go-offline: an empty list has both (no active car, and none that is the
 * current one), an active car that is not the current one has only the second.
 */
export function carProblems(cars: readonly CarRecord[], idActualCar: Identifier): CarProblem[] {
  const problems: CarProblem[] = [];
  if (!cars.some((car) => Number(car.status) === ACTIVE_CAR)) problems.push('noActiveCar');
  if (!cars.some((car) => sameId(car.id, idActualCar))) problems.push('notCurrentCar');
  return problems;
}

/**
 * Loads the cars and the current car, then takes the driver offline for each problem found.
 * Resolves true when the driver may drive. When either load fails nothing is known about the cars,
 * so the check passes instead of telling the driver, for the whole session, that no car exists.
 */
export const checkCars = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  const list = await dispatch(getDriverCarById());
  const current = await dispatch(getActualCar());
  if (!list || !current) {
    logWarning('A verificação dos veículos ficou para a próxima abertura: os dados não carregaram');
    return true;
  }
  const problems = carProblems(getState().cars.cars, getState().driver.idActualCar);
  // An automatic go-offline leaves the driver's own last choice ("@isOnline") as it was.
  problems.forEach(() => void dispatch(goOffline()));
  return problems.length === 0;
};

/** The three figures, one after another, then the cash block and the notice on what arrived. */
export const checkDebit = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(getMaxDebit());
  await dispatch(getDriverDebit());
  await dispatch(getDriverDebitEgde());
  await dispatch(applyDebitRules());
};

/** A signed-in record without a name or an e-mail sends the driver to the profile first. */
export function needsProfile(account: Partial<AccountRecord> & { isLoggedIn?: boolean }): boolean {
  return account.isLoggedIn === true && lacksNameOrEmail(account);
}

/** Going online does not wait for the backend; the debit notice reads the figures held now. */
export const goOnlineFromHome = (): AppThunk<Promise<void>> => async (dispatch) => {
  const going = dispatch(goOnline());
  void rememberOnlineChoice(true);
  dispatch(applyDebitNotice());
  const result = await going;
  if ('error' in result) Toast.show(GO_ONLINE_FAILED);
};

/**
 * Online with no tracking running, no position would reach the server: offline, saying why unless
 * the driver was told already. Automatic, so the driver's own last choice stays for the next opening.
 */
export const goOfflineWithoutTracking =
  (why?: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (why !== undefined) Toast.show(why);
    const result = await dispatch(goOffline());
    if ('error' in result) Toast.show(GO_OFFLINE_FAILED);
  };

/** The driver's own go-offline, which is remembered for the next opening. */
export const goOfflineByChoice = (): AppThunk<Promise<void>> => async (dispatch) => {
  const going = dispatch(goOffline());
  void rememberOnlineChoice(false);
  const result = await going;
  if ('error' in result) Toast.show(GO_OFFLINE_FAILED);
};

/** After a debit event: cash and card again with the fee scheme in force, then the new debit. */
export const restoreCashAndCard = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const result = await dispatch(configurePayments({ payment_methods: CASH_AND_CARD, discount_method: getState().account.discount_method }));
  if ('error' in result) logWarning('Voltar a aceitar dinheiro e cartão falhou:', result.error);
  if (!(await dispatch(getDriverDebit()))) logWarning('O débito não recarregou depois do evento de pagamento');
};

/** The backend is told the main screen is going away; a failure only leaves a note. */
export function tellBackendClosing(): void {
  ApiClient.closeApp().catch((error: unknown) => logWarning('O aviso de fechamento não chegou ao servidor:', asApiError(error)));
}
