/*
 * Links each route name of the signed-in stack to the component that draws it. SignedInFlow passes
 * the table to guardedAll, which calls a getter the first time its route is drawn, wraps the
 * result and keeps it; the flow then registers one stack screen per key. The Record type requires
 * an entry for every name in MainParamList, so a route added there without one here fails to
 * compile.
 */
import type { ComponentType } from 'react';
import { AddCar } from '../../account/cars/AddCar';
import { Preferences } from '../../account/preferences/Preferences';
import { CarScreen } from '../../account/cars/CarScreen';
import { AddCreditCard } from '../../finances/cards/AddCreditCard';
import { Barcode } from '../../finances/payment/Barcode';
import { PayDebits } from '../../finances/payment/PayDebits';
import { BankTransfer } from '../../finances/account/BankTransfer';
import { FinancialAccount } from '../../finances/account/FinancialAccount';
import { Extracts } from '../../finances/statements/Extracts';
import { EditProfile } from '../../account/profile/EditProfile';
import { SupportScreen } from '../../account/support/SupportScreen';
import { ChatScreen } from '../../rides/chat/ChatScreen';
import { RideScreen } from '../../rides/history/RideScreen';
import { RidesScreen } from '../../rides/history/RidesScreen';
import { MapScreen } from '../../rides/home/MapScreen';
import { PhoneVerification } from '../../session/signin/PhoneVerification';
import { Terms } from '../../session/signin/Terms';
import type { MainParamList } from './routes';

// Which component draws each route of the signed-in flow. Each is a getter: where requires are
// inlined (the web build), a screen's code runs only when the screen is first drawn, not at start.
export const mainScreens: Record<keyof MainParamList, () => ComponentType> = {
  // Keep the arrow: a bare `MapScreen` would read the import while the table is being built and
  // lose the delay.
  Map: () => MapScreen,
  Rides: () => RidesScreen,
  Chat: () => ChatScreen,
  EditProfile: () => EditProfile,
  Ride: () => RideScreen,
  Extracts: () => Extracts,
  PhoneVerification: () => PhoneVerification,
  Support: () => SupportScreen,
  // The route name differs from the component's, so navigate with `TermsAuthenticated`, not
  // `Terms`.
  TermsAuthenticated: () => Terms,
  FinancialAccount: () => FinancialAccount,
  BankTransfer: () => BankTransfer,
  CarScreen: () => CarScreen,
  AddCar: () => AddCar,
  PayDebits: () => PayDebits,
  AddCreditCard: () => AddCreditCard,
  Barcode: () => Barcode,
  Preferences: () => Preferences,
};
