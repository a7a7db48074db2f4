/*
 * Pins the action type strings the store's code declares to a hand-written table and checks the
 * table for repeats. Loading the module builds the table by reading `.type` from each imported
 * action, so no store is created and nothing is dispatched. The two tests then read that shared
 * table without changing it and can run in any order. They depend on each other in meaning: the
 * first ties the declared types to the written texts, and the second looks for repeats among the
 * written texts alone, so its result holds for the declared types only while the first one passes.
 */
import { authenticated, authStarted, firebaseAuthError, firebaseAuthStarted, firebaseAuthSuccess, loggedIn, login, loginError, logoutAction, registerPushToken, registerPushTokenError, registerPushTokenSuccess, tokenRefreshed, tokenRefreshError } from '../session/actionTypes';
import { rideAccept, rideAcceptError, rideCancel, rideCancelError, rideDismiss, rideDismissError, rideDismissSuccess, rideFinish, rideFinishError, rideRate, rideRateError, rideRateSuccess, rideReject, rideRejectError, rideSet, rideStart, rideStartError, rideUpdate } from '../rides/currentRideSlice';
import { configurePaymentsError, configurePaymentsStarted, configurePaymentsSuccess, getDayIncomingsError, getDayIncomingsStarted, getDayIncomingsSuccess, getDebitError, getDebitStarted, getDebitSuccess, goOfflineError, goOfflineStarted, goOfflineSuccess, goOnlineError, goOnlineStarted, goOnlineSuccess, profileSave, profileSaved, profileSaveError } from '../account/account';
import { carDeleted, carDeleteError, carDeleting, driverCarCreated, driverCarsLoaded } from '../account/carsSlice';
import { supportMessageError, supportMessageSending, supportMessageSent } from '../account/support/support';
import { modalHidden, modalShown } from '../finances/modal';
import { navStateChanged } from './navigation/nav';
import { getMyRidesError, getMyRidesStarted, getMyRidesSuccess } from '../rides/history/rides';
import { conversationPosted, conversationPostError, conversationPosting, conversationSeen, conversationsError, conversationsLoaded, conversationsLoading, messageReceived, messagesRead } from '../rides/chat/conversationsSlice';
import { creditCardAdded, creditCardAddError, creditCardAdding, creditCardRemoved, creditCardRemoveError, creditCardRemoving, creditCardsError, creditCardsLoaded, creditCardsLoading } from '../finances/creditCards';
import { debitPaymentError, debitPaymentStarted, debitPaymentSuccess, debitPaymentUnset, debitStopWaiting, driverCar, driverCarSet, driverCreditCardSet, driverCreditCardUnset, driverErrorsDeleted, dynamicFareError, dynamicFareStarted, dynamicFareSuccess, gotDebitEdge, gotDriverCreditCard, gotDriverDebit, gotDriverStatus, gotMaxDebit, paymentCardOnlySet, paymentCashAndCardSet } from '../finances/driver/actions';
import { balanceError, balanceLoaded, balanceLoading, bankAccountCreated, bankAccountCreateError, bankAccountCreating, bankAccountError, bankAccountLoaded, bankAccountLoading, bankAccountUpdated, bankAccountUpdateError, bankAccountUpdating, dailyExtractError, dailyExtractLoaded, dailyExtractLoading, transferError, transferred, transferring, transfersError, transfersLoaded, transfersLoading, weeklyExtractError, weeklyExtractLoaded, weeklyExtractLoading } from '../finances/financesActions';
import { nearbyError, nearbyLoaded, nearbyLoading, preferredAdded, preferredAddError, preferredAdding, preferredError, preferredLoaded, preferredLoading, preferredRemoved, preferredRemoveError, preferredRemoving, searched, searchError, searching } from '../finances/preferredDrivers';

// Type texts are what saved stores, the devserver's logs and the socket's peers know each action
// by: however an action comes to be declared, its text must not move.
const typeTexts: [declared: string, text: string][] = [
  // session
  [login.type, 'Login'],
  [loggedIn.type, 'LoggedIn'],
  [loginError.type, 'LoginError'],
  [logoutAction.type, 'Logout'],
  [authStarted.type, 'AuthStarted'],
  [authenticated.type, 'Authenticated'],
  [tokenRefreshed.type, 'TokenRefreshed'],
  [tokenRefreshError.type, 'TokenRefreshError'],
  [firebaseAuthStarted.type, 'FirebaseAuth'],
  [firebaseAuthSuccess.type, 'FirebaseAuthSuccess'],
  [firebaseAuthError.type, 'FirebaseAuthError'],
  [registerPushToken.type, 'RegisterPushToken'],
  [registerPushTokenSuccess.type, 'RegisterPushTokenSuccess'],
  [registerPushTokenError.type, 'RegisterPushTokenError'],
  // currentRide
  [rideSet.type, 'RIDE_SET'],
  [rideUpdate.type, 'RIDE_UPDATE'],
  [rideAccept.type, 'RIDE_ACCEPT'],
  [rideAcceptError.type, 'RIDE_ACCEPT_ERROR'],
  [rideReject.type, 'RIDE_REJECT'],
  [rideRejectError.type, 'RIDE_REJECT_ERROR'],
  [rideStart.type, 'RIDE_START'],
  [rideStartError.type, 'RIDE_START_ERROR'],
  [rideFinish.type, 'RIDE_FINISH'],
  [rideFinishError.type, 'RIDE_FINISH_ERROR'],
  [rideCancel.type, 'RIDE_CANCEL'],
  [rideCancelError.type, 'RIDE_CANCELED'],
  [rideDismiss.type, 'RIDE_DISMISS'],
  [rideDismissSuccess.type, 'RIDE_DISMISS_SUCCESS'],
  [rideDismissError.type, 'RIDE_DISMISS_ERROR'],
  [rideRate.type, 'RIDE_RATE'],
  [rideRateSuccess.type, 'RIDE_RATE_SUCCESS'],
  [rideRateError.type, 'RIDE_RATE_ERROR'],
  // account
  [goOnlineStarted.type, 'GO_ONLINE'],
  [goOnlineSuccess.type, 'GO_ONLINE_SUCCESS'],
  [goOnlineError.type, 'GO_ONLINE_ERROR'],
  [goOfflineStarted.type, 'GO_OFFLINE'],
  [goOfflineSuccess.type, 'GO_OFFLINE_SUCCESS'],
  [goOfflineError.type, 'GO_OFFLINE_ERROR'],
  [configurePaymentsStarted.type, 'CONFIGURE_PAYMENTS'],
  [configurePaymentsSuccess.type, 'CONFIGURE_PAYMENTS_SUCCESS'],
  [configurePaymentsError.type, 'CONFIGURE_PAYMENTS_ERROR'],
  [getDebitStarted.type, 'GET_DEBIT'],
  [getDebitSuccess.type, 'GET_DEBIT_SUCCESS'],
  [getDebitError.type, 'GET_DEBIT_ERROR'],
  [getDayIncomingsStarted.type, 'GET_DAY_INCOMINGS'],
  [getDayIncomingsSuccess.type, 'GET_DAY_INCOMINGS_SUCCESS'],
  [getDayIncomingsError.type, 'GET_DAY_INCOMINGS_ERROR'],
  [profileSave.type, 'ProfileSave'],
  [profileSaved.type, 'ProfileSaved'],
  [profileSaveError.type, 'ProfileSaveError'],
  // cars
  [driverCarsLoaded.type, 'GET_DRIVER_CAR_BY_ID'],
  [driverCarCreated.type, 'CREATE_DRIVER_CAR'],
  [carDeleting.type, 'DELETE_CAR'],
  [carDeleted.type, 'DELETE_CAR_SUCESS'],
  [carDeleteError.type, 'DELETE_CAR_ERROR'],
  // support
  [supportMessageSending.type, 'SEND_MESSAGE_SUPPORT'],
  [supportMessageSent.type, 'SEND_MESSAGE_SUPPORT_SUCCESS'],
  [supportMessageError.type, 'SEND_MESSAGE_SUPPORT_ERROR'],
  // modal
  [modalShown.type, 'SHOW_MODAL'],
  [modalHidden.type, 'HIDE_MODAL'],
  // nav
  [navStateChanged.type, 'NAV_STATE_CHANGED'],
  // rides
  [getMyRidesStarted.type, 'GET_MY_RIDES'],
  [getMyRidesSuccess.type, 'GET_MY_RIDES_SUCCESS'],
  [getMyRidesError.type, 'GET_MY_RIDES_ERROR'],
  // conversations
  [conversationsLoading.type, 'GET_CONVERSATIONS'],
  [conversationsLoaded.type, 'GET_CONVERSATIONS_SUCCESS'],
  [conversationsError.type, 'GET_CONVERSATIONS_ERROR'],
  [messagesRead.type, 'CONVERSATION_READ'],
  [messageReceived.type, 'CONVERSATION_RECEIVED'],
  [conversationPosting.type, 'CONVERSATION_POST'],
  [conversationPosted.type, 'CONVERSATION_POST_SUCCESS'],
  [conversationPostError.type, 'CONVERSATION_POST_ERROR'],
  [conversationSeen.type, 'CONVERSATION_SEEN'],
  // creditCards
  [creditCardsLoading.type, 'CREDIT_CARDS'],
  [creditCardsLoaded.type, 'CREDIT_CARDS_SUCCESS'],
  [creditCardsError.type, 'CREDIT_CARDS_ERROR'],
  [creditCardAdding.type, 'CREDIT_CARD_ADD'],
  [creditCardAdded.type, 'CREDIT_CARD_ADD_SUCCESS'],
  [creditCardAddError.type, 'CREDIT_CARD_ADD_ERROR'],
  [creditCardRemoving.type, 'CREDIT_CARD_REMOVE'],
  [creditCardRemoved.type, 'CREDIT_CARD_REMOVE_SUCCESS'],
  [creditCardRemoveError.type, 'CREDIT_CARD_REMOVE_ERROR'],
  // driver
  [driverCar.type, 'DRIVER_CAR'],
  [driverCarSet.type, 'DRIVER_CAR_SET'],
  [gotDriverCreditCard.type, 'GET_DRIVER_CREDIT_CARD'],
  [driverCreditCardSet.type, 'SET_DRIVER_CREDIT_CARD'],
  [driverCreditCardUnset.type, 'UNSET_DRIVER_CREDIT_CARD'],
  [gotDriverStatus.type, 'GET_DRIVER_STATUS'],
  [gotDriverDebit.type, 'GET_DRIVER_DEBIT'],
  [gotDebitEdge.type, 'GET_DRIVER_DEBIT_EDGE'],
  [gotMaxDebit.type, 'GET_MAX_DEBIT'],
  [paymentCardOnlySet.type, 'SET_PAYMENT_CARD_ONLY'],
  [paymentCashAndCardSet.type, 'SET_PAYMENT_CASH_AND_CARD'],
  [debitPaymentStarted.type, 'DRIVER_DEBIT_PAYMENT'],
  [debitPaymentSuccess.type, 'DRIVER_DEBIT_PAYMENT_SUCESS'],
  [debitPaymentError.type, 'DRIVER_DEBIT_PAYMENT_ERROR'],
  [debitStopWaiting.type, 'DRIVER_DEBIT_STOP_WAITING'],
  [debitPaymentUnset.type, 'DRIVER_DEBIT_PAYMENT_UNSET'],
  [driverErrorsDeleted.type, 'DRIVER_DELETE_ERRORS'],
  [dynamicFareStarted.type, 'GET_DRIVER_DYNAMIC_FARE'],
  [dynamicFareSuccess.type, 'GET_DRIVER_DYNAMIC_FARE_SUCCESS'],
  [dynamicFareError.type, 'GET_DRIVER_DYNAMIC_FARE_ERROR'],
  // finances
  [dailyExtractLoading.type, 'GET_DAILY_EXTRACT'],
  [dailyExtractLoaded.type, 'GET_DAILY_EXTRACT_SUCCESS'],
  [dailyExtractError.type, 'GET_DAILY_EXTRACT_ERROR'],
  [weeklyExtractLoading.type, 'GET_WEEKLY_EXTRACT'],
  [weeklyExtractLoaded.type, 'GET_WEEKLY_EXTRACT_SUCCESS'],
  [weeklyExtractError.type, 'GET_WEEKLY_EXTRACT_ERROR'],
  [balanceLoading.type, 'GET_BANK_ACCOUNT_BALANCE'],
  [balanceLoaded.type, 'GET_BANK_ACCOUNT_BALANCE_SUCCESS'],
  [balanceError.type, 'GET_BANK_ACCOUNT_BALANCE_ERROR'],
  [bankAccountLoading.type, 'GET_BANK_ACCOUNT'],
  [bankAccountLoaded.type, 'GET_BANK_ACCOUNT_SUCCESS'],
  [bankAccountError.type, 'GET_BANK_ACCOUNT_ERROR'],
  [bankAccountCreating.type, 'CREATE_BANK_ACCOUNT'],
  [bankAccountCreated.type, 'CREATE_BANK_ACCOUNT_SUCCESS'],
  [bankAccountCreateError.type, 'CREATE_BANK_ACCOUNT_ERROR'],
  [bankAccountUpdating.type, 'UPDATE_BANK_ACCOUNT'],
  [bankAccountUpdated.type, 'UPDATE_BANK_ACCOUNT_SUCCESS'],
  [bankAccountUpdateError.type, 'UPDATE_BANK_ACCOUNT_ERROR'],
  [transfersLoading.type, 'GET_BANK_TRANSFERS'],
  [transfersLoaded.type, 'GET_BANK_TRANSFERS_SUCCESS'],
  [transfersError.type, 'GET_BANK_TRANSFERS_ERROR'],
  [transferring.type, 'TRANSFER_TO_BANK_ACCOUNT'],
  [transferred.type, 'TRANSFER_TO_BANK_ACCOUNT_SUCCESS'],
  [transferError.type, 'TRANSFER_TO_BANK_ACCOUNT_ERROR'],
  // preferredDrivers
  [nearbyLoading.type, 'NEARBY_PREFERRED_DRIVERS'],
  [nearbyLoaded.type, 'NEARBY_PREFERRED_DRIVERS_SUCCESS'],
  [nearbyError.type, 'NEARBY_PREFERRED_DRIVERS_ERROR'],
  [preferredLoading.type, 'PREFERRED_DRIVERS'],
  [preferredLoaded.type, 'PREFERRED_DRIVERS_SUCCESS'],
  [preferredError.type, 'PREFERRED_DRIVERS_ERROR'],
  [preferredAdding.type, 'PREFERRED_DRIVERS_ADD'],
  [preferredAdded.type, 'PREFERRED_DRIVERS_ADD_SUCCESS'],
  [preferredAddError.type, 'PREFERRED_DRIVERS_ADD_ERROR'],
  [preferredRemoving.type, 'PREFERRED_DRIVERS_REMOVE'],
  [preferredRemoved.type, 'PREFERRED_DRIVERS_REMOVE_SUCCESS'],
  [preferredRemoveError.type, 'PREFERRED_DRIVERS_REMOVE_ERROR'],
  [searching.type, 'DRIVER_SEARCH'],
  [searched.type, 'DRIVER_SEARCH_SUCCESS'],
  [searchError.type, 'DRIVER_SEARCH_ERROR'],
];

// Only actions with a row in the table are compared, so a new action needs its own row before this
// test can guard it. The written text must stay a literal: taking it from the action itself would
// make the two sides equal whatever the type became. Texts cannot be worked out from the names
// either, since `rideCancelError` goes with 'RIDE_CANCELED' and `firebaseAuthStarted` with
// 'FirebaseAuth'. An import that no longer exists fails earlier, when reading `.type` from
// undefined throws while the table is being built.
test('every action keeps its type text', () => {
  // Keeps the rows whose two sides differ and expects none, so one run reports all mismatches
  // together, each with its declared and its written text. If `login.type` became 'session/login',
  // the row ['session/login', 'Login'] would be left over and printed in the failure. The
  // comparison is strict on letter case and spelling: 'LOGIN' does not match 'Login', and
  // 'DELETE_CAR_SUCESS' has to match exactly as it is written in its row.
  expect(typeTexts.filter(([declared, text]) => declared !== text)).toEqual([]);
});

// The first test cannot see a clash: two actions that both declare 'GET_DEBIT', each with a row
// saying so, would match their rows. Redux hands a dispatched action to every combined reducer and
// they tell actions apart by type, so with a shared text one action would also run the cases meant
// for the other. The section comments in the table do not separate the texts; a repeat counts even
// when its rows stand under different slices. Listing the same action twice fails here too.
test('no two actions share a type text', () => {
  // Takes the written side of each row, in table order. The order matters for the next step, which
  // compares a text's position with the place where that text first occurs.
  const texts = typeTexts.map(([, text]) => text);
  // `indexOf` gives the first position of a text, so an entry found at an earlier index than its
  // own is a repeat. With ['GET_DEBIT', 'DRIVER_CAR', 'GET_DEBIT'], the last entry has index 2 but
  // `indexOf` returns 0, so the result is ['GET_DEBIT'] and the test fails naming that text. The
  // first occurrence is never listed, and a text present three times is listed twice. Each entry
  // searches the list again, which costs little at this table's size.
  expect(texts.filter((text, i) => texts.indexOf(text) !== i)).toEqual([]);
});
