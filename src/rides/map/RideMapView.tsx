import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Position } from '../../core/geo';
import type { RouteResult } from '../../api/records/routes';
import { RideStatus } from '../../core/codes';
import { useAppSelector } from '../../app/hooks';
import { window } from '../../core/theme';
import { logWarning } from '../../core/log';
import { MapView, type EdgePadding, type MapCamera, type Region } from '../../platform/map';
import { getCurrentPosition } from '../tracking/location';
import { FollowButtons } from './FollowButtons';
import { LocationNotice } from './LocationNotice';
import { MyLocationMarker } from './MyLocationMarker';
import { cornersOf, hasRoute, isRiding, nextPointOf, usable, type MapRide } from './ridePlan';
import { RideRoute } from './RideRoute';
import { selectRide } from '../currentRideSlice';

/** 0: free, the driver moved the map; 1: follow the driver; 2: keep the driver and the ride's next point in view. */
export type FollowMode = 0 | 1 | 2;
export const FREE: FollowMode = 0;
export const FOLLOW_DRIVER: FollowMode = 1;
export const FOLLOW_RIDE: FollowMode = 2;

/** Metres around the phone's position the camera shows when it goes there. */
export const MY_POSITION_SPAN = 120;
export const FOLLOW_ANIMATION_MS = 100;
export const LOADING_BACKGROUND = '#212121';

// The bottom inset keeps what is framed above the ride panel, which covers the lower screen.
const RIDE_INSETS: EdgePadding = { left: 100, right: 100, top: 100, bottom: window.height };
const ROUTE_INSETS: EdgePadding = { left: 50, right: 50, top: 100, bottom: window.height };

export type RideMapViewHandle = {
  /** The start once the location permission check succeeded: follow the driver from the phone's position. */
  followDriver(): void;
};

export type RideMapViewProps = {
  ref?: Ref<RideMapViewHandle>;
  /** False shows the location notice instead of the map; undefined means not known yet. */
  locationServicesEnabled: boolean | undefined;
  /** "HABILITAR" of the notice: runs the permission check again. */
  onEnableLocation(): void;
  /** The newest background sample's position, if any. */
  lastKnowLocation(): Position | null;
  /** Whole minutes of each route fetched while a ride is under way. */
  onArrivalTime(minutes: number): void;
};

type Located = Position | Region;

const hasDelta = (position: Located | null): position is Region =>
  !!position && 'latitudeDelta' in position && Number.isFinite(position.latitudeDelta) && position.latitudeDelta > 0;

/**
 * The drawing and camera of the home screen's map: the car, the ride's route and pins, the follow
 * modes and their buttons, or the location notice. It fills its parent.
 */
export function RideMapView({ ref, locationServicesEnabled, onEnableLocation, lastKnowLocation, onArrivalTime }: RideMapViewProps) {
  const ride: MapRide = useAppSelector(selectRide);
  const [following, setFollowing] = useState<FollowMode>(FREE);
  const [region, setRegion] = useState<Located | null>(null);
  const [seenStatus, setSeenStatus] = useState(ride.status);
  const camera = useRef<MapCamera>(null);
  const myLocation = useRef<Located | null>(null);
  const routeShown = hasRoute(ride.status);
  const hadRoute = useRef(routeShown);
  const latest = useRef({ following, ride, region, lastKnowLocation, onArrivalTime });

  useLayoutEffect(() => {
    latest.current = { following, ride, region, lastKnowLocation, onArrivalTime };
  });

  // An offer just accepted: back to following the driver, wherever the map was moved to.
  if (seenStatus !== ride.status) {
    setSeenStatus(ride.status);
    if (seenStatus === RideStatus.WAITING_DRIVER_RESPONSE && ride.status === RideStatus.DRIVER_ON_THE_WAY) setFollowing(FOLLOW_DRIVER);
  }

  // Handlers change the mode through here, so that work they start sees it before the next drawing.
  function changeFollowing(mode: FollowMode) {
    latest.current.following = mode;
    setFollowing(mode);
  }

  async function goToMyPosition(position?: Located, durationMs = 0) {
    let target = position;
    if (!target) {
      try {
        target = await getCurrentPosition(MY_POSITION_SPAN);
      } catch (error) {
        logWarning('Falha ao obter a posição do telefone:', error);
        return;
      }
      myLocation.current = target;
      setRegion(target);
    }
    const map = camera.current;
    if (!map) return;
    if (latest.current.following === FOLLOW_DRIVER || !hasDelta(target)) {
      map.animateToCoordinate({ latitude: target.latitude, longitude: target.longitude }, durationMs);
    } else {
      map.animateToRegion(target, durationMs || 1);
    }
  }

  function fitRide(position?: Position) {
    const { ride: now } = latest.current;
    if (!isRiding(now.status)) return;
    const from = usable(position ?? myLocation.current);
    const to = nextPointOf(now);
    if (from && to) camera.current?.fitToCoordinates([from, to], { edgePadding: RIDE_INSETS, animated: true });
  }

  function followStep(position: Position) {
    const mode = latest.current.following;
    if (mode === FOLLOW_DRIVER) void goToMyPosition(position, FOLLOW_ANIMATION_MS);
    else if (mode === FOLLOW_RIDE) fitRide(position);
  }

  function onRoute(route: RouteResult, fit: boolean) {
    if (isRiding(latest.current.ride.status)) latest.current.onArrivalTime(Math.trunc(route.duration));
    const corners = fit && cornersOf(route.bounds);
    if (corners) camera.current?.fitToCoordinates(corners, { edgePadding: ROUTE_INSETS, animated: true });
  }

  const fallbackOrigin = () => usable(latest.current.lastKnowLocation()) ?? usable(latest.current.region);

  function followDriver() {
    changeFollowing(FOLLOW_DRIVER);
    void goToMyPosition();
  }

  function followRide() {
    changeFollowing(FOLLOW_RIDE);
    fitRide();
  }

  useImperativeHandle(ref, () => ({ followDriver }));

  // An offer or a ride that ends (let go, cancelled, finished) leaves the camera on its framing:
  // back to the car, as the start does.
  useEffect(() => {
    const had = hadRoute.current;
    hadRoute.current = routeShown;
    if (had && !routeShown) followDriver();
  });

  if (locationServicesEnabled === false) return <LocationNotice onEnable={onEnableLocation} />;
  if (!hasDelta(region)) return <View style={styles.fill} />;
  return (
    <View style={styles.fill}>
      <MapView
        ref={camera}
        style={StyleSheet.absoluteFill}
        initialRegion={region}
        showsCompass
        showsUserLocation={false}
        rotateEnabled={false}
        moveOnMarkerPress={false}
        loadingBackgroundColor={LOADING_BACKGROUND}
        onPanDrag={() => changeFollowing(FREE)}
      >
        {hasRoute(ride.status) && <RideRoute ride={ride} fallbackOrigin={fallbackOrigin} onRoute={onRoute} />}
        <MyLocationMarker onMove={followStep} />
      </MapView>
      <FollowButtons
        onCentreRide={isRiding(ride.status) && following !== FOLLOW_RIDE ? followRide : null}
        onMyPosition={ride.status !== RideStatus.WAITING_DRIVER_RESPONSE && following !== FOLLOW_DRIVER ? followDriver : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
