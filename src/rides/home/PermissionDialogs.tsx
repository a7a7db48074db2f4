import { Modal } from '../../components';
import type { HomeDialog, OpenDialog } from './homeDialogs';
import { BACKGROUND_LOCATION_DIALOG, FINE_LOCATION_DIALOG, OVERLAY_DIALOG, type DialogTexts } from './texts';

export type DialogAnswer = { onDeny(): void; onAccept(): void };

const dialogTexts: Record<OpenDialog, DialogTexts> = {
  location: FINE_LOCATION_DIALOG,
  overlay: OVERLAY_DIALOG,
  background: BACKGROUND_LOCATION_DIALOG,
};

/** The notice shown before each permission, one at a time; each dialog is a new one, never the last one's buttons. */
export function PermissionDialogs({ dialog, answers }: { dialog: HomeDialog; answers: Record<OpenDialog, DialogAnswer> }) {
  if (dialog.kind === 'none') return null;
  const answer = answers[dialog.kind];
  return <Modal key={dialog.kind} {...dialogTexts[dialog.kind]} onDeny={answer.onDeny} onAccept={answer.onAccept} />;
}
