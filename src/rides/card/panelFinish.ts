import { useCallback, useRef, useState } from 'react';
import { useAppDispatch } from '../../app/hooks';
import type { AppThunk } from '../../app/store';
import { applyDebitRules } from '../../finances/debitRules';
import { getDriverDebit, getDriverDebitEgde, getMaxDebit } from '../../finances/driver';
import { Toast } from '../../session/alerts';
import { finishRide, TRACK_FAILED_MESSAGE } from '../currentRide';
import { FINISH_FAILED_MESSAGE } from './texts';

/**
 * After a finish from the panel, failed or not: the figures are refreshed in the background, and
 * the rules judge the ones held now, before any refresh has landed.
 */
export const checkDebitAfterFinish = (): AppThunk<void> => (dispatch) => {
  void dispatch(getMaxDebit());
  void dispatch(getDriverDebit());
  void dispatch(getDriverDebitEgde());
  void dispatch(applyDebitRules());
};

/**
 * The panel's own finish. A second tap while one runs is ignored: the store's flag comes too late
 * for two taps in a row, so the panel keeps its own.
 */
export function usePanelFinish() {
  const dispatch = useAppDispatch();
  const running = useRef(false);
  const [finishing, setFinishing] = useState(false);

  // finishRide settles with the ride or its error action, it never rejects; an unread track and a
  // failure show as toasts, in that order, as the finish met them.
  const run = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setFinishing(true);
    try {
      const result = await dispatch(finishRide());
      if (result.trackFailed) Toast.show(TRACK_FAILED_MESSAGE);
      if ('error' in result) Toast.show(FINISH_FAILED_MESSAGE);
    } finally {
      running.current = false;
      setFinishing(false);
    }
    dispatch(checkDebitAfterFinish());
  }, [dispatch]);
  const finish = useCallback(() => void run(), [run]);

  return { finishing, finish };
}
