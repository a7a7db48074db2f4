import {
  ApiFailure,
  asApiError,
  INVALID_ANSWER_MESSAGE,
  operation,
  Ride,
  type Identifier,
  type Position,
  type RideFinish,
  type RideRecord,
} from '../api';
import { PLACE_NOT_FOUND_MESSAGE } from '../api/places';
import type { AppThunk, RootState } from '../app/store';
import type { ActionOf } from '../core/action';
import { locationService } from '../platform/location';
import { storage } from '../platform/storage';
import { getDayIncomings } from './availability';
import {
  rideAccept,
  rideAcceptError,
  rideCancel,
  rideCancelError,
  rideDismiss,
  rideDismissError,
  rideDismissSuccess,
  rideFinish,
  rideFinishError,
  rideRate,
  rideRateError,
  rideRateSuccess,
  rideReject,
  rideRejectError,
  rideSet,
  rideStart,
  rideStartError,
  rideUpdate,
  type RideChanges,
} from './currentRideSlice';
import { Places } from './places';
import { readRecordedTrack, type RecordedTrack } from './track';
import { RideStatus } from '../core/codes';
import { isIdentifier, sameId } from '../core/ids';
import { logWarning } from '../core/log';
import { noteFinishedRide } from './trackUpkeep';

export const TRACK_FAILED_MESSAGE = 'Ocorreu um erro ao registrar o trajeto da viagem';
export const NO_RIDE_IN_HAND_MESSAGE = 'Nenhuma viagem em andamento.';

/** The start of a ride asks for one fresh fix that stays out of the recorded positions. */
export const START_POSITION_QUERY = { samples: 1, persist: false } as const;

type Operation<A> = AppThunk<Promise<A>>;

function heldRideId(id: Identifier | undefined): Identifier {
  if (!isIdentifier(id)) throw new ApiFailure({ message: NO_RIDE_IN_HAND_MESSAGE });
  return id;
}

/**
 * A ride call answers with the ride it acted on. Anything else would be merged nowhere and leave
 * the progress flag set under the blocking overlay, so it counts as a failed call.
 */
function answeredRide(ride: RideRecord | undefined, id: Identifier): RideRecord {
  if (!ride || !sameId(ride.id, id)) throw new ApiFailure({ message: INVALID_ANSWER_MESSAGE });
  return ride;
}

const positionOf = ({ latitude, longitude }: Position): Position => ({ latitude, longitude });

/** The ride as the backend holds it now; an answer that is not that ride fails as a ride call does. */
export async function readRide(id: Identifier): Promise<RideRecord> {
  return answeredRide(await Ride.ride(id), id);
}

export const setCurrentRide =
  (ride: RideRecord): AppThunk<ActionOf<typeof rideSet>> =>
  (dispatch) =>
    dispatch(rideSet(ride));

export const updateCurrentRide =
  (ride: RideChanges): AppThunk<ActionOf<typeof rideUpdate>> =>
  (dispatch) =>
    dispatch(rideUpdate(ride));

export const acceptRide = (): Operation<ActionOf<typeof rideUpdate | typeof rideAcceptError>> => (dispatch, getState) => {
  const id = getState().currentRide.ride.id;
  return dispatch(
    operation(
      rideAccept(id),
      async () => {
        const held = heldRideId(id);
        return rideUpdate(answeredRide(await Ride.accept(held), held));
      },
      rideAcceptError,
    ),
  );
};

/**
 * A reject or cancel answer replaces the ride in hand only while that is still the ride it
 * answers. One that comes after a newer offer was set is merged as an update, which lands nowhere,
 * so the newer offer stays whole.
 */
const settledRide = (ride: RideRecord, getState: () => RootState) =>
  sameId(getState().currentRide.ride.id, ride.id) ? rideSet(ride) : rideUpdate(ride);

export const rejectRide = (): Operation<ActionOf<typeof rideSet | typeof rideUpdate | typeof rideRejectError>> => (dispatch, getState) => {
  const id = getState().currentRide.ride.id;
  return dispatch(
    operation(
      rideReject(id),
      async () => {
        const held = heldRideId(id);
        return settledRide(answeredRide(await Ride.reject(held), held), getState);
      },
      rideRejectError,
    ),
  );
};

export const cancelRide = (): Operation<ActionOf<typeof rideSet | typeof rideUpdate | typeof rideCancelError>> => (dispatch, getState) => {
  const id = getState().currentRide.ride.id;
  return dispatch(
    operation(
      rideCancel(id),
      async () => {
        const held = heldRideId(id);
        return settledRide(answeredRide(await Ride.cancel(held), held), getState);
      },
      rideCancelError,
    ),
  );
};

type AddressField = 'start_address' | 'final_address';

/**
 * Looks the place up and stores its address, in the background: any failure only leaves the
 * ride without that address. The update lands only while the ride is still the one in hand.
 */
const recordAddress =
  (id: Identifier, location: Position, field: AddressField): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const { address } = await Places.reverseGeocode(location);
      if (address === '') throw new ApiFailure({ message: PLACE_NOT_FOUND_MESSAGE });
      await (field === 'start_address' ? Ride.setStartAddress(id, address) : Ride.setFinalAddress(id, address));
      dispatch(rideUpdate({ id, [field]: address }));
    } catch (error) {
      logWarning(`Endereço da viagem não registrado (${field})`, asApiError(error));
    }
  };

export const startRide = (): Operation<ActionOf<typeof rideUpdate | typeof rideStartError>> => (dispatch, getState) => {
  const id = getState().currentRide.ride.id;
  return dispatch(
    operation(
      rideStart(id),
      async () => {
        const held = heldRideId(id);
        const location = positionOf(await locationService.getCurrentPosition(START_POSITION_QUERY));
        const ride = answeredRide(await Ride.start(held, location), held);
        void dispatch(recordAddress(held, location, 'start_address'));
        return rideUpdate(ride);
      },
      rideStartError,
    ),
  );
};

/**
 * The finish still goes out without a track: distance 0, no route and, if known, where the phone is.
 * `trackFailed` says so to the outcome; the endpoint sends only the figures.
 */
type FinishFigures = Omit<RecordedTrack, 'final_location'> & { final_location?: Position; trackFailed?: true };

async function finishFigures(id: Identifier): Promise<FinishFigures> {
  try {
    return await readRecordedTrack(storage, id);
  } catch (error) {
    logWarning('Trajeto da viagem ilegível', asApiError(error));
    const here = await locationService.getCurrentPosition().then(positionOf, () => undefined);
    return { distance: 0, route: [], ...(here ? { final_location: here } : {}), trackFailed: true };
  }
}

/**
 * A finish whose answer was lost has reached the backend all the same, and its retry is refused
 * as already done. So before a finish counts as failed the ride is read: one the backend holds as
 * finished is this finish's outcome; a failed read leaves the finish's own failure.
 */
async function finishCall(id: Identifier, figures: FinishFigures): Promise<RideRecord> {
  try {
    return answeredRide(await Ride.finish(id, figures as RideFinish), id);
  } catch (error) {
    const ride = await readRide(id).catch(() => undefined);
    if (ride?.status === RideStatus.FINISHED) return ride;
    throw error;
  }
}

/** Its outcome, failed or not, says whether the track could be read (`trackFailed`); the callers tell the driver. */
export const finishRide = (): Operation<ActionOf<typeof rideUpdate | typeof rideFinishError>> => (dispatch, getState) => {
  const id = getState().currentRide.ride.id;
  let trackFailed = false;
  return dispatch(
    operation(
      rideFinish(id),
      async () => {
        const held = heldRideId(id);
        const figures = await finishFigures(held);
        trackFailed = figures.trackFailed === true;
        // Its track is kept as one of the last rides' once the ride has left hand.
        void noteFinishedRide(storage, held);
        // Without a known position the finish carries no final location at all; the backend takes that.
        const ride = await finishCall(held, figures);
        if (figures.final_location) void dispatch(recordAddress(held, figures.final_location, 'final_address'));
        void dispatch(getDayIncomings());
        return rideUpdate(ride, trackFailed);
      },
      (error) => rideFinishError(error, trackFailed),
    ),
  );
};

export const dismissRide = (): Operation<ActionOf<typeof rideDismissSuccess | typeof rideDismissError>> => (dispatch, getState) => {
  const id = getState().currentRide.ride.id;
  return dispatch(
    operation(
      rideDismiss(),
      async () => {
        const held = heldRideId(id);
        await Ride.dismiss(held);
        return rideDismissSuccess(held);
      },
      rideDismissError,
    ),
  );
};

export const rateRide =
  (rating: number): Operation<ActionOf<typeof rideRateSuccess | typeof rideRateError>> =>
  (dispatch, getState) => {
    const id = getState().currentRide.ride.id;
    return dispatch(
      operation(
        rideRate(),
        async () => {
          const held = heldRideId(id);
          await Ride.rate(held, rating);
          return rideRateSuccess(held, rating);
        },
        rideRateError,
      ),
    );
  };
