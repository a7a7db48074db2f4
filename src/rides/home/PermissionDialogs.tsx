/*
 * Turns up to three optional answer pairs into modals with fixed texts. The parent opens a dialog
 * by passing its pair and closes it by leaving the pair out; no permission is requested here.
 */
import { Modal } from '../../components';
import { BACKGROUND_LOCATION_DIALOG, FINE_LOCATION_DIALOG, OVERLAY_DIALOG, type DialogTexts } from './texts';

export type DialogAnswer = { onDeny(): void; onAccept(): void };

/**
 * Nothing here makes the three exclusive: two pairs given together render two modals.
 */
export type PermissionDialogsProps = {
  fine?: DialogAnswer;
  overlay?: DialogAnswer;
  background?: DialogAnswer;
};

function Dialog({ texts, answer }: { texts: DialogTexts; answer?: DialogAnswer }) {
  return answer ? <Modal {...texts} onDeny={answer.onDeny} onAccept={answer.onAccept} /> : null;
}

/** The notices shown before each permission; a dialog is open while its answers are given. */
export function PermissionDialogs({ fine, overlay, background }: PermissionDialogsProps) {
  return (
    <>
      <Dialog texts={FINE_LOCATION_DIALOG} answer={fine} />
      <Dialog texts={OVERLAY_DIALOG} answer={overlay} />
      <Dialog texts={BACKGROUND_LOCATION_DIALOG} answer={background} />
    </>
  );
}
