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

function show(message: string, options: ToastOptions = {}): void {
  if (last) ToastMessage.hide();
  const shown: ShownToast = { message, options: { ...defaults, ...options } };
  const { duration, position, shadow, animation, hideOnPress } = shown.options;
  last = shown;
  ToastMessage.show({
    type: TOAST_TYPE,
    text1: message,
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

/** The one way the application shows short messages; a new toast replaces the one on screen. */
export const Toast = {
  show,
  durations: ToastDurations,
  lastShown: (): ShownToast | null => last,
};
