import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { ApiClient, type HttpErrorHandler } from '../../api';
import { afterFirstPaint } from '../../core/afterFirstPaint';
import { eventBus } from '../../core/eventBus';
import type { MainParamList } from '../../app/navigation/routes';
import type { AppDispatch, RootState } from '../../app/store';
import { getDriverDynamicFare } from '../../finances/driver';
import { logout } from '../../session/session';
import { lastChoiceWasOnline } from '../onlineFlag';
import { checkCars, checkDebit, needsProfile, restoreCashAndCard, tellBackendClosing } from './homeChecks';
import { isBackgroundLocationGranted, isFineLocationGranted } from './locationAccess';

export const DYNAMIC_FARE_POLL_MS = 60000;
const UNAUTHORIZED = 401;

export type OpeningOutcomes = {
  onFineAnswer(granted: boolean): void;
  /** Whether the background permission is granted, and whether the driver's last choice was to be online. */
  onBackgroundAnswer(granted: boolean, wasOnline: boolean): void;
  onNoActiveCar(): void;
};

/**
 * Everything the home screen starts once when it opens, and ends when it closes. The permission,
 * car and debit checks run side by side; none runs again while the screen stays open.
 */
export function useOpening(outcomes: OpeningOutcomes): void {
  const store = useStore<RootState>();
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const latest = useRef({ outcomes, navigation });
  useEffect(() => {
    latest.current = { outcomes, navigation };
  });

  useEffect(() => {
    const dispatch = store.dispatch as AppDispatch;
    let open = true;
    const whileOpen = (then: () => void) => {
      if (open) then();
    };

    // In a browser, after the screen's first frame is painted; on the phone, at once.
    let stop: () => void = () => undefined;
    const start = () => {
      const previousHandler = ApiClient.onHttpError;
      const signOutOnUnauthorized: HttpErrorHandler = (status) => {
        if (status === UNAUTHORIZED) void dispatch(logout());
      };
      ApiClient.onHttpError = signOutOnUnauthorized;

      void isFineLocationGranted().then((granted) => whileOpen(() => latest.current.outcomes.onFineAnswer(granted)));
      void Promise.all([isBackgroundLocationGranted(), lastChoiceWasOnline()]).then(([background, wasOnline]) =>
        whileOpen(() => latest.current.outcomes.onBackgroundAnswer(background, wasOnline)),
      );
      void dispatch(checkCars()).then((carOk) => {
        if (!carOk) whileOpen(() => latest.current.outcomes.onNoActiveCar());
      });
      void dispatch(checkDebit());

      if (needsProfile(store.getState().account)) latest.current.navigation.navigate('EditProfile');

      const onCashAndCard = () => void dispatch(restoreCashAndCard());
      eventBus.on('set_payment_method_cash_and_card', onCashAndCard);

      // The operation turns every failure into "no dynamic fare", so a failed poll needs nothing here.
      const pollDynamicFare = () => void dispatch(getDriverDynamicFare());
      pollDynamicFare();
      const farePoll = setInterval(pollDynamicFare, DYNAMIC_FARE_POLL_MS);

      stop = () => {
        clearInterval(farePoll);
        eventBus.off('set_payment_method_cash_and_card', onCashAndCard);
        // Signed out already: a 401 to the closing notice must not sign out a second time.
        if (ApiClient.onHttpError === signOutOnUnauthorized) ApiClient.onHttpError = previousHandler;
      };
    };
    const cancelStart = afterFirstPaint(start);

    return () => {
      open = false;
      cancelStart();
      stop();
      tellBackendClosing();
    };
  }, [store]);
}
