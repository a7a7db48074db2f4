import { useCallback, useState } from 'react';
import { statusBarHeight, useBottomInset } from '../../components';
import { useScreenFrame, type Anchor, type Size } from '../../platform/map';
import { ImageMarker, PIN_SIZE } from './ImageMarker';
import { useKeptClear } from './keepClear';
import { LabelMarker } from './LabelMarker';
import { placeLabels, type Box } from './labelPlacement';
import type { Pin } from './ridePlan';

const PIN_BOX = { width: PIN_SIZE, height: PIN_SIZE };

/** The system bars over the edges of the map, where a label would be hidden. */
function useSystemBars(view: Size | undefined): Box[] {
  const bottom = useBottomInset();
  const top = statusBarHeight();
  if (!view) return [];
  return [
    { x: 0, y: 0, width: view.width, height: top },
    { x: 0, y: view.height - bottom, width: view.width, height: bottom },
  ].filter((bar) => bar.height > 0);
}

/**
 * The ride's pins with their address labels, each label at the corner the ride's rule gives it
 * unless that one cuts it at the screen's edge or lays it over a control or the other label; a
 * pin off the screen has no label.
 */
export function RidePins({ pins }: { pins: Pin[] }) {
  const frame = useScreenFrame(pins.map((pin) => pin.coordinate));
  const controls = useKeptClear();
  const bars = useSystemBars(frame?.size);
  const [sizes, setSizes] = useState<Partial<Record<Pin['key'], Size>>>({});
  const onSize = useCallback(
    (key: Pin['key'], size: Size) =>
      setSizes((held) => (held[key]?.width === size.width && held[key]?.height === size.height ? held : { ...held, [key]: size })),
    [],
  );

  const anchors: (Anchor | null)[] = frame
    ? placeLabels(
        pins.map((pin, index) => ({
          point: frame.points[index] ?? { x: 0, y: 0 },
          size: pin.label ? sizes[pin.key] : undefined,
          anchor: pin.labelAnchor,
        })),
        frame.size,
        [...controls, ...bars],
        PIN_BOX,
      )
    : pins.map((pin) => pin.labelAnchor);

  return pins.flatMap((pin, index) => [
    <ImageMarker key={`${pin.key}-pin`} coordinate={pin.coordinate} testID={`${pin.key}-pin`} />,
    pin.label && anchors[index] ? (
      <LabelMarker
        key={`${pin.key}-label`}
        coordinate={pin.coordinate}
        anchor={anchors[index]}
        text={pin.label}
        onSize={(size) => onSize(pin.key, size)}
        testID={`${pin.key}-label`}
      />
    ) : null,
  ]);
}
