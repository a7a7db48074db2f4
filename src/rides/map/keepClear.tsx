import { createContext, useCallback, useContext, useEffect, useId, useMemo, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { Box } from './labelPlacement';

// The controls drawn over the home screen's map tell where they are, so that the address labels
// keep clear of them. Frames are those of the controls' own layouts: each control that takes part
// lies in a layer that covers the map exactly (the screen, the ride card's layer, the map view),
// so its layout's place is its place on the map.

/** A control's frame; `atBottom` for the ride panel, which rises from the bottom edge. */
type Frame = Box & { atBottom: boolean };
type SetFrame = (key: string, frame: Frame | null) => void;

const SetFrameContext = createContext<SetFrame>(() => undefined);
const FramesContext = createContext<readonly Frame[]>([]);

const sameFrame = (a: Frame | undefined, b: Frame) =>
  !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height && a.atBottom === b.atBottom;

/** Holds the frames of the controls over the map for the labels drawn on it. */
export function KeepClearArea({ children }: { children: ReactNode }) {
  const [frames, setFrames] = useState<Readonly<Record<string, Frame>>>({});
  const setFrame = useCallback<SetFrame>((key, frame) => {
    setFrames((held) => {
      if (frame === null) {
        if (!(key in held)) return held;
        const { [key]: _gone, ...rest } = held;
        return rest;
      }
      return sameFrame(held[key], frame) ? held : { ...held, [key]: frame };
    });
  }, []);
  const list = useMemo(() => Object.values(frames), [frames]);
  return (
    <SetFrameContext.Provider value={setFrame}>
      <FramesContext.Provider value={list}>{children}</FramesContext.Provider>
    </SetFrameContext.Provider>
  );
}

/** The `onLayout` of a control over the map: the labels keep clear of it while it is drawn. */
export function useKeepClear(atBottom = false): (event: LayoutChangeEvent) => void {
  const key = useId();
  const setFrame = useContext(SetFrameContext);
  useEffect(() => () => setFrame(key, null), [key, setFrame]);
  return useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
      setFrame(key, { x: layout.x, y: layout.y, width: layout.width, height: layout.height, atBottom }),
    [key, setFrame, atBottom],
  );
}

/** Where the controls over the map are now. */
export function useKeptClear(): readonly Box[] {
  return useContext(FramesContext);
}

/** The top of the controls that rise from the bottom edge, when any is drawn. */
export function useBottomControlsTop(): number | undefined {
  const bottom = useContext(FramesContext).filter((frame) => frame.atBottom);
  return bottom.length > 0 ? Math.min(...bottom.map((frame) => frame.y)) : undefined;
}
