import type { ComponentType } from 'react';
import { AddCar } from '../../account/cars/AddCar';
import { CarScreen } from '../../account/cars/CarScreen';
import { EditProfile } from '../../account/profile/EditProfile';
import { SupportScreen } from '../../account/support/SupportScreen';
import { ChatScreen } from '../../rides/chat/ChatScreen';
import { RideScreen } from '../../rides/history/RideScreen';
import { RidesScreen } from '../../rides/history/RidesScreen';
import { MapScreen } from '../../rides/home/MapScreen';
import { PhoneVerification } from '../../session/signin/PhoneVerification';
import { Terms } from '../../session/signin/Terms';
import { placeholder } from './Placeholder';
import type { MainParamList } from './routes';

// Which component draws each route of the signed-in flow. Screens whose work has not landed yet
// show a titled placeholder.
export const mainScreens: Record<keyof MainParamList, ComponentType> = {
  Map: MapScreen,
  Rides: RidesScreen,
  Chat: ChatScreen,
  EditProfile,
  Ride: RideScreen,
  Extracts: placeholder('EXTRATO'),
  PhoneVerification,
  Support: SupportScreen,
  TermsAuthenticated: Terms,
  FinancialAccount: placeholder('CONTA FINANCEIRA'),
  BankTransfer: placeholder('TRANSFERÊNCIA'),
  CarScreen,
  AddCar,
  PayDebits: placeholder('PAGAR DÉBITOS'),
  AddCreditCard: placeholder('ADICIONAR CARTÃO'),
  Barcode: placeholder('BOLETO'),
};
