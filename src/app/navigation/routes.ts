/*
 * Declares the parameters each route takes, what hardware back does on each screen, and how wide
 * the side menu is. Both back tables are keyed by their flow's param list, so a route added to a
 * list does not compile until it has a back behaviour. The behaviours are turned into handlers by
 * backActionFor, which returns none for 'own' and 'system'.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthParamList = {
  Start: undefined;
  Terms: undefined;
  PhoneVerificationAuth:
    | { onConfirm?: (proof: { credential: unknown; token: string; phoneNumber: string }) => void; phoneNumber?: string; label?: string }
    | undefined;
};

export type MainParamList = {
  Map: undefined;
  Rides: undefined;
  Chat: undefined;
  EditProfile: undefined;
  Ride: { ride: unknown };
  Extracts: undefined;
  /**
   * The same parameters as in the signed-out flow, so one component can serve both routes.
   */
  PhoneVerification: AuthParamList['PhoneVerificationAuth'];
  Support: undefined;
  TermsAuthenticated: undefined;
  FinancialAccount: undefined;
  BankTransfer: { amount: number };
  CarScreen: undefined;
  AddCar: undefined;
  PayDebits: undefined;
  AddCreditCard: undefined;
  Barcode: undefined;
  Preferences: undefined;
};

export type AppDrawerParamList = { Main: NavigatorScreenParams<MainParamList> };

export type RootParamList = {
  Auth: NavigatorScreenParams<AuthParamList>;
  App: NavigatorScreenParams<AppDrawerParamList>;
};

/**
 * What the hardware back button does on each screen:
 * swallow — nothing happens; toMap — return to Map; goBack — one screen back;
 * own — the screen registers its own action; system — no handler, the system decides.
 */
export type BackBehaviour = 'swallow' | 'toMap' | 'goBack' | 'own' | 'system';

export const authBack: Record<keyof AuthParamList, BackBehaviour> = {
  Start: 'system',
  Terms: 'goBack',
  PhoneVerificationAuth: 'goBack',
};

export const mainBack: Record<keyof MainParamList, BackBehaviour> = {
  Map: 'swallow',
  Rides: 'toMap',
  Chat: 'goBack',
  EditProfile: 'own',
  Ride: 'goBack',
  Extracts: 'toMap',
  PhoneVerification: 'goBack',
  Support: 'toMap',
  TermsAuthenticated: 'goBack',
  FinancialAccount: 'goBack',
  BankTransfer: 'system',
  CarScreen: 'goBack',
  AddCar: 'goBack',
  PayDebits: 'goBack',
  AddCreditCard: 'goBack',
  Barcode: 'own',
  Preferences: 'goBack',
};

/** The one screen drawn without the error boundary. */
export const UNGUARDED_SCREENS: readonly string[] = ['Barcode'];

export const DRAWER_MIN_WIDTH = 200;

/**
 * Four fifths of the window, but at least 200: a 360-wide window gives 288, while a 240-wide one
 * would give 192 and so gets 200.
 */
export function drawerWidth(windowWidth: number): number {
  return Math.max(DRAWER_MIN_WIDTH, 0.8 * windowWidth);
}

/**
 * Makes the Main stack's routes the default for React Navigation's hooks and refs used without a
 * type argument. This global interface is separate from the RootParamList exported above.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainParamList {}
  }
}
