import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../core/theme';
import { Circle, Txt } from '../../components';

export const OFFER_SECONDS = 10;
const TICK_MS = 1000;

/**
 * The seconds left to answer an offer. It only informs: it counts down once from when it is first
 * drawn, stops at 0, and its end changes nothing.
 */
export function Countdown() {
  const [left, setLeft] = useState(OFFER_SECONDS);

  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    timer.current = setInterval(() => setLeft((now) => Math.max(0, now - 1)), TICK_MS);
    return () => clearInterval(timer.current);
  }, []);

  useEffect(() => {
    if (left === 0) clearInterval(timer.current);
  }, [left]);

  return (
    <Circle size={30} color="transparent" borderColor={Colors.BLACK} borderWidth={3}>
      <Txt size={6} bold accessibilityLabel={`${left} segundos`}>
        {String(left)}
      </Txt>
    </Circle>
  );
}
