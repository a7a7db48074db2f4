import type { ComponentType } from 'react';
import { AddCar } from '../../account/cars/AddCar';
import { Preferences } from '../../account/preferences/Preferences';
import { CarScreen } from '../../account/cars/CarScreen';
import { AddCreditCard } from '../../finances/cards/AddCreditCard';
import { Barcode } from '../../finances/payment/Barcode';
import { PayDebits } from '../../finances/payment/PayDebits';
import { ChatScreen } from '../../rides/chat/ChatScreen';
import { MapScreen } from '../../rides/home/MapScreen';
import { PhoneVerification } from '../../session/signin/PhoneVerification';
import { Terms } from '../../session/signin/Terms';
import { placeholder } from './Placeholder';
import type { MainParamList } from './routes';

// Which component draws each route of the signed-in flow. Screens whose work has not landed yet
// show a titled placeholder.
export const mainScreens: Record<keyof MainParamList, ComponentType> = {
  Map: MapScreen,
  Rides: placeholder('VIAGENS'),
  Chat: ChatScreen,
  EditProfile: placeholder('PERFIL'),
  Ride: placeholder('VIAGEM'),
  Extracts: placeholder('EXTRATO'),
  PhoneVerification,
  Support: placeholder('SUPORTE'),
  TermsAuthenticated: Terms,
  FinancialAccount: placeholder('CONTA FINANCEIRA'),
  BankTransfer: placeholder('TRANSFERÊNCIA'),
  CarScreen,
  AddCar,
  PayDebits,
  AddCreditCard,
  Barcode,
  Preferences,
};
