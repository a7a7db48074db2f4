import { useEffect, useState } from 'react';
import type { AppThunk } from '../app/store';
import { useAppDispatch } from '../app/hooks';

/** Starts `load` when the component is made; true until it has finished, so the wait can be shown. */
export function useLoad(load: () => AppThunk<Promise<unknown>>): boolean {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let shown = true;
    void dispatch(load()).finally(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [dispatch, load]);
  return loading;
}
