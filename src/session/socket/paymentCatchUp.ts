import { awaitsCardCharge, getDriverDebit } from '../../finances/driver';
import { debitShowsCharge } from '../../finances/debitRules';
import { incomingHandlers, type ChannelContext } from './handlers';

// A card charge's outcome is pushed once. Sent while the socket was down, or while the phone held
// the app asleep, it reaches nobody, and "Finalizando Pagamento.." would stay for good. So when the
// channel is back, and when the app returns to the front, a charge still awaited is looked up in
// the debit, and a debit that shows it paid is played as the push that would have said so. A
// declined card leaves the debit as it was: only its push (which the backend sends again after
// the next authentication) or the payment screen's time limit ends that wait.

/** Reads the debit while a card charge is awaited; a failed read changes nothing and fails. */
export async function catchUpPayment(context: ChannelContext): Promise<void> {
  const before = context.getState().driver;
  if (!awaitsCardCharge(before)) return;
  const loaded = await context.dispatch(getDriverDebit());
  if (!loaded) throw new Error('O débito não pôde ser lido');
  const after = context.getState().driver;
  // The wait ended, or another payment began, while the debit was read: the read is not about it.
  if (!after.waitingPayment || after.payment !== before.payment) return;
  if (debitShowsCharge(before, loaded.debit)) await incomingHandlers.driver_debit_payment?.(undefined, context);
}
