import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppThunk } from '../app/store';
import { LOGOUT } from '../session/actionTypes';

export const SHOW_MODAL = 'SHOW_MODAL';
export const HIDE_MODAL = 'HIDE_MODAL';

// Visibility of the debit notice. A sign-out closes it: it spoke of the last driver's debit.
export type ModalState = {
  isVisible: boolean;
  /** true: the limit is near; false or no value: the limit has been reached. */
  isPreDebit?: boolean;
};

export type ShowModalAction = { type: typeof SHOW_MODAL; isVisible: true; isPreDebit: boolean };
export type HideModalAction = { type: typeof HIDE_MODAL; isVisible: false };
export type ModalAction = ShowModalAction | HideModalAction;

export const initialModal: ModalState = { isVisible: false };

export function modal(state: ModalState = initialModal, action: UnknownAction): ModalState {
  const a = action as ModalAction | { type: typeof LOGOUT };
  switch (a.type) {
    case SHOW_MODAL:
      return { ...state, isVisible: a.isVisible === true, isPreDebit: a.isPreDebit === true };
    case HIDE_MODAL:
      return { ...state, isVisible: false };
    case LOGOUT:
      return initialModal;
    default:
      return state;
  }
}

/** Shows the debit notice: the warning that the limit is near, or that it has been reached. */
export const showModal =
  (isPreDebit: boolean): AppThunk<ShowModalAction> =>
  (dispatch) =>
    dispatch({ type: SHOW_MODAL, isVisible: true, isPreDebit });

export const hideModal = (): AppThunk<HideModalAction> => (dispatch) => dispatch({ type: HIDE_MODAL, isVisible: false });
