import type { UnknownAction } from '@reduxjs/toolkit';

// Visibility of the debit notice. Kept across a sign-out.
export type ModalState = { isVisible: boolean; isPreDebit?: boolean };

export const initialModal: ModalState = { isVisible: false };

export function modal(state: ModalState = initialModal, action: UnknownAction): ModalState {
  switch (action.type) {
    default:
      return state;
  }
}
