import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createRouteDirections, type RouteDirections } from '../../api';
import type { Position } from '../../core/geo';
import type { RouteResult } from '../../api/records/routes';
import { Colors } from '../../core/theme';
import { Polyline } from '../../platform/map';
import { isRiding, pinsOf, planRoute, type MapRide } from './ridePlan';
import { RidePins } from './RidePins';
import { rideRouteOrigin } from './rideRouteOrigin';

export const ROUTE_WIDTH = 5;

export type RideRouteProps = {
  ride: MapRide;
  /** The origin to keep for an accepted ride that has none yet. */
  fallbackOrigin(): Position | undefined;
  /** Each route fetched; `fit` says whether the camera should frame it. */
  onRoute(route: RouteResult, fit: boolean): void;
};

/**
 * The route line and pins of an offered or running ride. The route lives as long as this layer:
 * leaving the ride's route states removes it, and a result still on its way is dropped.
 */
export function RideRoute({ ride, fallbackOrigin, onRoute }: RideRouteProps) {
  const origins = useSyncExternalStore(rideRouteOrigin.subscribe, rideRouteOrigin.get);
  const [route, setRoute] = useState<RouteResult | undefined>(undefined);
  const directions = useRef<RouteDirections | null>(null);
  // Set when this layer stored an origin: the first result after that frames the route, once.
  const framePending = useRef(false);
  const latest = useRef({ ride, fallbackOrigin, onRoute });

  useEffect(() => {
    latest.current = { ride, fallbackOrigin, onRoute };
  });

  useEffect(() => {
    const controller = createRouteDirections({
      onRoute: (result) => {
        const riding = isRiding(latest.current.ride.status);
        const fit = !riding || framePending.current;
        if (riding) framePending.current = false;
        latest.current.onRoute(result, fit);
      },
      onChange: setRoute,
      // The frame belongs to the first answer after the origin was stored: when that one fails, a
      // later fetch (the origin's upkeep) must not move a camera the driver may have moved since.
      onFailure: () => {
        framePending.current = false;
      },
    });
    directions.current = controller;
    return () => {
      controller.dispose();
      directions.current = null;
    };
  }, []);

  const { id, status, request_start_location: start, request_final_location: final } = ride;
  useEffect(() => {
    if (id !== undefined) rideRouteOrigin.renewFor(id);
    const plan = planRoute(
      { id, status, request_start_location: start, request_final_location: final },
      rideRouteOrigin.get(),
      latest.current.fallbackOrigin(),
    );
    if (plan.originToStore) {
      framePending.current = true;
      rideRouteOrigin.update(id, plan.originToStore);
    }
    directions.current?.setEnds({ origin: plan.origin, destination: plan.destination });
  }, [id, status, start, final, origins]);

  return (
    <>
      {route && route.coordinates.length > 1 && (
        <Polyline coordinates={route.coordinates} strokeWidth={ROUTE_WIDTH} strokeColor={Colors.CYAN} testID="ride-route" />
      )}
      <RidePins pins={pinsOf(ride)} />
    </>
  );
}
