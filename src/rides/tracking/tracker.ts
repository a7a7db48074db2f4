import { getDistanceFrom2Points, getRotationAngle } from '../../api/geometry';
import type { Coordinates, Position } from '../../core/geo';
import { RideStatus, SocketEvent } from '../../core/codes';
import { logWarning, warnOnFailure } from '../../core/log';
import type { BackgroundTimer, IntervalId } from '../../platform/background-timer/types';
import type { BackgroundLocation, BackgroundPermissionAnswer, LocationSample, LocationSubscription } from '../../platform/location/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import type { HeldRide } from '../currentRide';
import { rideRouteOrigin } from '../map/rideRouteOrigin';
import { driverLocationMessage, isRiding, type DriverLocationMessage } from './driverLocation';
import { ARRIVAL_TIME_MS, CHANGE_PACE_MS, DEAD_BAND_METRES, SAMPLES_PER_PUBLISH, TRACKING_CONFIG } from './trackingConfig';
import { recordLocation } from './trackRecorder';

/** The part of the channel's socket that publishing uses. */
export type PositionSocket = { readonly connected: boolean; emit(event: string, message: DriverLocationMessage): unknown };

export type TrackerDeps = {
  location: BackgroundLocation;
  timer: BackgroundTimer;
  storage: KeyValueStorage;
  getRide(): HeldRide;
  /** The live channel's socket, or nothing without a signed-in home screen. */
  getSocket(): PositionSocket | undefined;
  /** Keeps the raw position for the channel's pickup estimate. */
  setCurrentLocation(coordinates: Coordinates): void;
  /** Told after each position that went out on the socket. */
  onPublished(message: DriverLocationMessage): void;
};

/** Why the tracking could not start: the system will not ask the driver again, or the service would not run. */
export type TrackingFailure = 'blocked' | 'notStarted';

export type BackgroundAnswerCallbacks = {
  /** The driver refused; the home screen may ask again. */
  onBackgroundDenied(): void;
  /** The service runs: positions will flow, so the driver may be online. */
  onBackgroundGranted(): void;
  onTrackingFailed(reason: TrackingFailure): void;
};

export type Tracker = ReturnType<typeof createTracker>;

const isCoordinate = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/**
 * The tracking of the signed-in session, which the map views mounted during it share: takes the
 * background samples, keeps the driver's accepted position, records the running ride's track and
 * publishes the position to the socket server.
 */
export function createTracker(deps: TrackerDeps) {
  let closed = false;
  let locationSamples = 0;
  let currentLocation: Position | null = null;
  let lastKnowLocation: Position | null = null;
  let lastPublishedLocation: Position | null = null;
  let arrivalTime: number | null = null;
  let changePaceInterval: IntervalId | null = null;
  let arrivalTimeInterval: IntervalId | null = null;
  let samples: LocationSubscription | null = null;
  /** Set up, with the service started: a later set-up only takes it over. */
  let running = false;

  function stopChangePace() {
    if (changePaceInterval !== null) deps.timer.clearInterval(changePaceInterval);
    changePaceInterval = null;
  }

  function stopArrivalTime() {
    if (arrivalTimeInterval !== null) deps.timer.clearInterval(arrivalTimeInterval);
    arrivalTimeInterval = null;
  }

  function tellMoving() {
    deps.location.changePace(true).catch(warnOnFailure('O aviso de movimento falhou:'));
  }

  /**
   * A disconnected socket would keep the messages and send them all at once on reconnection, so
   * the passenger's map would replay old positions: only a connected socket takes one. The next
   * publishing sample tries again.
   */
  function publishLocation(position: Position, bearing: number): boolean {
    const socket = deps.getSocket();
    if (!socket?.connected) return false;
    const message = driverLocationMessage(deps.getRide(), position, bearing, arrivalTime);
    socket.emit(SocketEvent.DRIVER_LOCATION, message);
    deps.onPublished(message);
    return true;
  }

  function onLocation({ coords }: LocationSample) {
    if (closed || !isCoordinate(coords.latitude) || !isCoordinate(coords.longitude)) return;
    const sampleNumber = locationSamples;
    const position = { latitude: coords.latitude, longitude: coords.longitude };
    deps.setCurrentLocation(coords);

    if (!currentLocation) currentLocation = position;
    else if (lastKnowLocation && getDistanceFrom2Points(currentLocation, position) * 1000 > DEAD_BAND_METRES) currentLocation = position;
    const accepted = currentLocation;

    const ride = deps.getRide();
    if (ride.status === RideStatus.STARTED && ride.id !== undefined) void recordLocation(deps.storage, ride.id, accepted, sampleNumber);

    if (sampleNumber % SAMPLES_PER_PUBLISH === 0) {
      const bearing = lastPublishedLocation ? getRotationAngle(lastPublishedLocation, accepted) : 0;
      if (publishLocation(accepted, bearing)) lastPublishedLocation = accepted;
    }

    lastKnowLocation = position;
    locationSamples = sampleNumber + 1;
  }

  async function startService() {
    const { enabled } = await deps.location.readyBackground(TRACKING_CONFIG);
    if (enabled || closed) return;
    const started = await deps.location.startBackground();
    // Closed while the service was starting: the stop of the closing ran before this start.
    if (closed) await deps.location.stopBackground();
    else if (!started.enabled) throw new Error('O serviço de localização não está ativo');
  }

  /** Moves the route origin of the ride on its way to where the car is now, so the route is fetched again. */
  function updateArrivalTime() {
    const ride = deps.getRide();
    if (!lastKnowLocation || !isRiding(ride.status)) return;
    if (rideRouteOrigin.belongsTo(ride.id)) rideRouteOrigin.update(ride.id, { accept_location: lastKnowLocation });
  }

  /**
   * A map view that mounts again finds the tracking running: it keeps the subscription, the count
   * of samples and the service as they are. A service that stopped meanwhile is set up anew.
   */
  async function runsAlready(): Promise<boolean> {
    if (!running) return false;
    const { enabled } = await deps.location.getBackgroundState();
    return enabled && running;
  }

  return {
    /**
     * After the background permission: subscribes to the samples and starts the service. The home
     * screen hears of the grant only once the service runs, since going online before that would
     * leave the driver online with no position reaching the server; a permission the system no
     * longer asks for, or a service that does not start, is a failure it is told of instead.
     */
    async setupBackgroundGeolocation(callbacks: BackgroundAnswerCallbacks) {
      if (await runsAlready()) {
        callbacks.onBackgroundGranted();
        return;
      }
      if (closed) return;
      running = false;
      let answer: BackgroundPermissionAnswer | undefined;
      try {
        answer = await deps.location.requestBackgroundPermission();
      } catch (error) {
        logWarning('O pedido de localização em segundo plano falhou:', error);
      }
      if (closed) return;
      if (answer === 'denied') {
        callbacks.onBackgroundDenied();
        return;
      }
      if (answer === 'blocked') {
        callbacks.onTrackingFailed('blocked');
        return;
      }

      locationSamples = 0;
      stopChangePace();
      samples?.remove();
      samples = deps.location.onBackgroundSample(onLocation);
      try {
        await startService();
      } catch (error) {
        logWarning('O serviço de localização não iniciou:', error);
        if (closed) return;
        samples?.remove();
        samples = null;
        callbacks.onTrackingFailed('notStarted');
        return;
      }
      if (closed) return;
      running = true;
      callbacks.onBackgroundGranted();
      stopChangePace();
      tellMoving();
      changePaceInterval = deps.timer.setInterval(tellMoving, CHANGE_PACE_MS);
    },

    /** Starts or stops the route-origin upkeep as the ride in hand comes under way or ends. */
    followRideStatus(status: number | undefined) {
      if (closed) return;
      if (isRiding(status) && arrivalTimeInterval === null) {
        arrivalTime = null;
        arrivalTimeInterval = deps.timer.setInterval(updateArrivalTime, ARRIVAL_TIME_MS);
      } else if (!isRiding(status) && arrivalTimeInterval !== null) {
        stopArrivalTime();
        arrivalTime = null;
      }
    },

    /** Whole minutes of the route just drawn. */
    setArrivalTime(minutes: number) {
      arrivalTime = minutes;
    },

    lastKnowLocation: (): Position | null => lastKnowLocation,

    /** Samples received since the newest set-up. */
    samplesSinceSetup: (): number => locationSamples,

    close() {
      closed = true;
      running = false;
      samples?.remove();
      samples = null;
      deps.location.stopBackground().catch(warnOnFailure('O serviço de localização não parou:'));
      stopArrivalTime();
      stopChangePace();
    },
  };
}
