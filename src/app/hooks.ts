import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppDispatch, AppStore, AppThunk, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
// The hardware back button of a screen whose back action is its own.
export { useBackAction } from './navigation/backButton';

export type LoadState = {
  /** True until the last load has finished, so the wait can be shown. */
  loading: boolean;
  /** The last load ended in its error action (every operation answers its last action, and error actions carry `error`). */
  failed: boolean;
  /** Starts the load again, as a tap on a failed load does. */
  reload: () => void;
};

/** Starts `load` when the component is made, and again on `reload`; an answer after the component is gone is dropped. */
export function useLoad(load: () => AppThunk<Promise<unknown>>): LoadState {
  const dispatch = useAppDispatch();
  const [state, setState] = useState({ loading: true, failed: false });
  const shown = useRef(true);
  // The state is set when the load ends; the first load starts in the state's initial wait.
  const start = useCallback(() => {
    void dispatch(load())
      .then(
        (outcome) => typeof outcome === 'object' && outcome !== null && 'error' in outcome,
        () => true,
      )
      .then((failed) => {
        if (shown.current) setState({ loading: false, failed });
      });
  }, [dispatch, load]);
  useEffect(() => {
    shown.current = true;
    start();
    return () => {
      shown.current = false;
    };
  }, [start]);
  const reload = useCallback(() => {
    setState({ loading: true, failed: false });
    start();
  }, [start]);
  return { ...state, reload };
}
