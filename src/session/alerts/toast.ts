import ToastMessage from 'react-native-toast-message';

export type ToastOptions = {
  /** Milliseconds on screen. */
  duration?: number;
  position?: 'top' | 'bottom';
  shadow?: boolean;
  /** Slides in and out; false makes it appear and vanish at once. */
  animation?: boolean;
  hideOnPress?: boolean;
};

export const TOAST_TYPE = 'kavu';

export const ToastDurations = { SHORT: 2000, LONG: 3500 } as const;

const defaults: Required<ToastOptions> = {
  duration: ToastDurations.LONG,
  position: 'bottom',
  shadow: true,
  animation: true,
  hideOnPress: true,
};

const NO_ANIMATION = { type: 'timing', duration: 0 } as const;

export type ShownToast = { message: string; options: Required<ToastOptions> };

let last: ShownToast | null = null;
// Until a host is drawn (in a browser, after the app's first frame: see ToastHost.tsx) a toast
// waits for it; a newer one takes its place, as on screen.
let hosts = 0;
let waiting: ShownToast | null = null;

function show(message: string, options: ToastOptions = {}): void {
  const shown: ShownToast = { message, options: { ...defaults, ...options } };
  // A toast without text would be an empty box: it only takes the place of the one on screen.
  if (message === '') {
    if (last && hosts > 0) ToastMessage.hide();
    last = shown;
    waiting = null;
    return;
  }
  if (hosts === 0) {
    last = waiting = shown;
    return;
  }
  display(shown);
}

function display(shown: ShownToast): void {
  if (last) ToastMessage.hide();
  const { duration, position, shadow, animation, hideOnPress } = shown.options;
  last = shown;
  ToastMessage.show({
    type: TOAST_TYPE,
    text1: shown.message,
    visibilityTime: duration,
    position,
    props: { shadow },
    animationConfig: animation ? undefined : NO_ANIMATION,
    onPress: hideOnPress ? () => ToastMessage.hide() : undefined,
    onHide: () => {
      if (last === shown) last = null;
    },
  });
}

/** Called by a toast host once it is drawn: it shows the toast that waited. Returns what to call when the host goes. */
export function toastHostDrawn(): () => void {
  hosts += 1;
  const queued = waiting;
  waiting = null;
  if (queued && last === queued) {
    last = null;
    display(queued);
  }
  return () => {
    hosts -= 1;
  };
}

/** The one way the application shows short messages; a new toast replaces the one on screen. */
export const Toast = {
  show,
  durations: ToastDurations,
  lastShown: (): ShownToast | null => last,
};
