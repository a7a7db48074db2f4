// The home screen's permission dialogs and the tracking they lead to, as one pure reducer: what is
// on screen follows from the answers alone, whatever order they arrive in.

/** Off until the driver allows it; starting while the permission is asked and the service starts; on once it runs. */
export type Tracking = 'off' | 'starting' | 'on';

/**
 * The one dialog on screen. They come in this order: the precise location's notice, then the
 * overlay's, which always follows it, then the background location's. A background dialog asked for
 * while an earlier one is open waits behind it (`backgroundNext`) instead of opening over it.
 */
export type HomeDialog =
  { kind: 'none' } | { kind: 'location'; backgroundNext: boolean } | { kind: 'overlay'; backgroundNext: boolean } | { kind: 'background' };

export type OpenDialog = Exclude<HomeDialog['kind'], 'none'>;

/** The record as the screen last drew it. */
export type ShownRecord = { online: boolean; rideActive: boolean };

export type HomeDialogsState = ShownRecord & {
  dialog: HomeDialog;
  /** Unknown until the first answer, so neither the map nor the settings notice flashes meanwhile. */
  fineGranted: boolean | undefined;
  tracking: Tracking;
  /** The tracking was set going once, by the driver or by itself: it resumes by itself only before that. */
  started: boolean;
  /** The opening's answer: the background permission is held, and the driver's last choice was online. */
  opening: { granted: boolean; wasOnline: boolean } | undefined;
  /**
   * The go-offline for want of tracking asked for while the record shows online, and whether the
   * driver still has to be told why. A new one each time, which the screen then sends once.
   */
  offlineAsked: { tell: boolean } | undefined;
};

export type HomeDialogsAction =
  | { type: 'fineAnswered'; granted: boolean }
  | { type: 'fineGranted' }
  | { type: 'locationClosed' }
  | { type: 'overlayClosed' }
  | { type: 'goOnlinePressed' }
  | { type: 'backgroundDenied' }
  | { type: 'backgroundAccepted' }
  | { type: 'backgroundAnswered'; granted: boolean; wasOnline: boolean }
  | ({ type: 'recordShown' } & ShownRecord)
  | { type: 'trackingRuns' }
  | { type: 'trackingRefused' }
  | { type: 'trackingFailed' };

export function initialHomeDialogs({ online, rideActive }: ShownRecord): HomeDialogsState {
  return {
    online,
    rideActive,
    dialog: { kind: 'none' },
    fineGranted: undefined,
    tracking: 'off',
    started: false,
    opening: undefined,
    offlineAsked: undefined,
  };
}

function withBackground(dialog: HomeDialog): HomeDialog {
  switch (dialog.kind) {
    case 'none':
      return { kind: 'background' };
    case 'location':
    case 'overlay':
      return { ...dialog, backgroundNext: true };
    case 'background':
      return dialog;
  }
}

/**
 * A driver shown online must have positions reaching the server. The record may say online with
 * no tracking here (the driver went online on another phone, or a refusal came after the
 * go-online): the tracking resumes once when the permission is held, otherwise the driver goes
 * offline. Waits for the opening's answer, and leaves a ride under way alone.
 */
function keepTrackingOrGoOffline(state: HomeDialogsState, tell: boolean): HomeDialogsState {
  const { opening, online } = state;
  if (!opening || state.tracking !== 'off') return state;
  if (!state.started && opening.granted && (opening.wasOnline || online)) return { ...state, tracking: 'starting', started: true };
  if (!online || state.rideActive || state.offlineAsked) return state;
  return { ...state, offlineAsked: { tell } };
}

export function homeDialogs(state: HomeDialogsState, action: HomeDialogsAction): HomeDialogsState {
  const { dialog } = state;
  switch (action.type) {
    case 'fineAnswered':
      // The location notice leads the order, so a background dialog already open waits behind it.
      if (action.granted || dialog.kind === 'location' || dialog.kind === 'overlay') return { ...state, fineGranted: action.granted };
      return { ...state, fineGranted: false, dialog: { kind: 'location', backgroundNext: dialog.kind === 'background' } };
    case 'fineGranted':
      return { ...state, fineGranted: true };
    case 'locationClosed':
      return dialog.kind === 'location' ? { ...state, dialog: { ...dialog, kind: 'overlay' } } : state;
    case 'overlayClosed':
      if (dialog.kind !== 'overlay') return state;
      return { ...state, dialog: dialog.backgroundNext ? { kind: 'background' } : { kind: 'none' } };
    case 'goOnlinePressed':
      return { ...state, dialog: withBackground(dialog) };
    case 'backgroundDenied':
      return dialog.kind === 'background' ? { ...state, dialog: { kind: 'none' } } : state;
    case 'backgroundAccepted':
      // Online only once the tracking runs: the first "Ok" starts it, one after a refusal asks again.
      if (dialog.kind !== 'background') return state;
      if (state.tracking !== 'off') return { ...state, dialog: { kind: 'none' } };
      return { ...state, dialog: { kind: 'none' }, tracking: 'starting', started: true };
    case 'backgroundAnswered':
      return keepTrackingOrGoOffline({ ...state, opening: { granted: action.granted, wasOnline: action.wasOnline } }, true);
    case 'recordShown': {
      if (action.online === state.online && action.rideActive === state.rideActive) return state;
      // A record shown offline lets the rule take the driver offline again next time.
      const offlineAsked = action.online ? state.offlineAsked : undefined;
      return keepTrackingOrGoOffline({ ...state, online: action.online, rideActive: action.rideActive, offlineAsked }, true);
    }
    case 'trackingRuns':
      return { ...state, tracking: 'on' };
    // The driver was just told why the tracking stopped: the go-offline that follows says nothing more.
    case 'trackingRefused':
      return keepTrackingOrGoOffline({ ...state, tracking: 'off', dialog: withBackground(dialog) }, false);
    case 'trackingFailed':
      return keepTrackingOrGoOffline({ ...state, tracking: 'off' }, false);
  }
}
