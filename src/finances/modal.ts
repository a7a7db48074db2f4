import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppThunk, RootState } from '../app/store';
import { logoutAction } from '../session/actionTypes';
import { action, type ActionOf } from '../core/action';

// Visibility of the debit notice. A sign-out closes it: it spoke of the last driver's debit.
export type ModalState = {
  isVisible: boolean;
  /** true: the limit is near; false or no value: the limit has been reached. */
  isPreDebit?: boolean;
};

export const modalShown = action('SHOW_MODAL', (isPreDebit: boolean) => ({ isVisible: true as const, isPreDebit }));
export const modalHidden = action('HIDE_MODAL', () => ({ isVisible: false as const }));

export const initialModal: ModalState = { isVisible: false };

export function modal(state: ModalState = initialModal, action: UnknownAction): ModalState {
  if (modalShown.match(action)) return { ...state, isVisible: action.isVisible === true, isPreDebit: action.isPreDebit === true };
  if (modalHidden.match(action)) return { ...state, isVisible: false };
  if (logoutAction.match(action)) return initialModal;
  return state;
}

/** Shows the debit notice: the warning that the limit is near, or that it has been reached. */
export const showModal =
  (isPreDebit: boolean): AppThunk<ActionOf<typeof modalShown>> =>
  (dispatch) =>
    dispatch(modalShown(isPreDebit));

export const hideModal = (): AppThunk<ActionOf<typeof modalHidden>> => (dispatch) => dispatch(modalHidden());

// What the screens read of the slice, one field each, so the slice alone knows where each one sits.
export const selectIsNoticeVisible = (state: RootState) => state.modal.isVisible;
export const selectIsPreDebit = (state: RootState) => state.modal.isPreDebit;
