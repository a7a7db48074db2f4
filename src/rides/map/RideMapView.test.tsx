/*
 * Tests the ride map through its visible results: camera calls, marker props, buttons and the
 * arrival time callback. The map, the location service and the route fetcher are replaced by fakes
 * that record what they are asked. A test opens the map with a ride, then plays the outside world
 * by changing the ride, emitting fixes, answering or failing the newest route, or firing layout
 * events. Order matters: the first fix only places the car, so a test that expects the camera to
 * follow emits one before it. The fakes are shared state, reset before each test.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { RouteDirectionsOptions, RouteEnds } from '../../api/routeDirections';
import type { RouteResult } from '../../api/records/routes';
import { action } from '../../core/action';
import { window } from '../../core/theme';
import { locationService } from '../../platform/location/fake';
import { fakeMap } from '../../platform/map/fake';
import { initialCurrentRide, type CurrentRideState, type HeldRide } from '../currentRide';
import { KeepClearArea, useKeepClear } from './keepClear';
import { RideMapView, type RideMapViewHandle } from './RideMapView';
import { rideRouteOrigin } from './rideRouteOrigin';

/**
 * What one created fetcher was given: its callbacks, each pair of ends set on it in order, and
 * whether it was disposed.
 */
type FakeRoute = { options: RouteDirectionsOptions; ends: RouteEnds[]; disposed: boolean };

/**
 * Jest lifts jest.mock above the rest of the module and lets its factory refer to outside
 * variables only when their names start with "mock". The array is read when a fetcher is created,
 * by which time it exists.
 */
const mockRoutes: FakeRoute[] = [];

// Only the creation of the fetcher is replaced; the module's other exports stay real.
jest.mock('../../api/routeDirections', () => ({
  ...jest.requireActual('../../api/routeDirections'),
  createRouteDirections: (options: RouteDirectionsOptions) => {
    const route: FakeRoute = { options, ends: [], disposed: false };
    mockRoutes.push(route);
    return {
      setEnds: (ends: RouteEnds) => void route.ends.push(ends),
      getRoute: () => undefined,
      dispose: () => void (route.disposed = true),
    };
  },
}));

const pickup = { latitude: -23.56, longitude: -46.66 };
const destination = { latitude: -23.54, longitude: -46.63 };
const phone = { latitude: -23.57, longitude: -46.67 };
/**
 * Differs from the phone's position, so an expected origin shows which source it came from: the
 * last background sample or the position query.
 */
const carAtAcceptance = { latitude: -23.565, longitude: -46.665 };

const offer: HeldRide = {
  id: 7,
  status: 20,
  request_start_location: pickup,
  request_final_location: destination,
  request_start_address: 'Rua Augusta - 100',
  request_final_address: 'Av. Paulista - 900',
};

const rideShown = action('test/ride', (ride: HeldRide) => ({ ride }));
/**
 * Replaces the held ride as a whole; setRide merges its changes into the current one before
 * dispatching.
 */
const rideReducer = (state: CurrentRideState = initialCurrentRide, given: UnknownAction): CurrentRideState =>
  rideShown.match(given) ? { ...state, ride: given.ride } : state;

/**
 * Bounds are the extremes of the two ends. From pickup (-23.56, -46.66) to destination (-23.54,
 * -46.63), the northeast corner is the destination and the southwest corner the pickup.
 */
function routeResult(duration: number, from = carAtAcceptance, to = pickup): RouteResult {
  return {
    distance: 1.2,
    duration,
    coordinates: [from, to],
    bounds: {
      northeast: { lat: Math.max(from.latitude, to.latitude), lng: Math.max(from.longitude, to.longitude) },
      southwest: { lat: Math.min(from.latitude, to.latitude), lng: Math.min(from.longitude, to.longitude) },
    },
  };
}

/** A control over the map, as the home screen draws them; `atBottom` as the ride panel. */
function Control({ atBottom = false }: { atBottom?: boolean }) {
  // The box has no size of its own in a test; the layout event a test fires on it supplies the
  // rectangle to keep clear.
  return <View testID="control" onLayout={useKeepClear(atBottom)} />;
}

/**
 * Opens the map with the given ride, status 0 by default. Whatever is passed as `over` is drawn
 * inside the same KeepClearArea, so its layout can affect the labels and buttons.
 */
async function openMap(ride: HeldRide = { status: 0 }, over: ReactNode = null) {
  const store = configureStore({ reducer: { currentRide: rideReducer } });
  store.dispatch(rideShown(ride));
  const map = createRef<RideMapViewHandle>();
  const onArrivalTime = jest.fn();
  const lastKnowLocation = jest.fn((): { latitude: number; longitude: number } | null => carAtAcceptance);
  render(
    <Provider store={store}>
      <KeepClearArea>
        <RideMapView
          ref={map}
          locationServicesEnabled={undefined}
          onEnableLocation={jest.fn()}
          lastKnowLocation={lastKnowLocation}
          onArrivalTime={onArrivalTime}
        />
        {over}
      </KeepClearArea>
    </Provider>,
  );
  // The component draws an empty view until a region is known, and followDriver starts the query
  // that supplies it. The async act lets that query settle before the map is looked for.
  await act(async () => map.current?.followDriver());
  await screen.findByTestId('map');
  const setRide = (changes: Partial<HeldRide>) =>
    act(() => void store.dispatch(rideShown({ ...store.getState().currentRide.ride, ...changes })));
  return { setRide, onArrivalTime, lastKnowLocation, map };
}

/**
 * The first fix of a test mounts the car and does not reach the camera; from the second on, onMove
 * runs.
 */
const driveTo = (position: { latitude: number; longitude: number }) => act(() => locationService.emitFix(position));
/**
 * Answers as the newest fetcher, calling onChange before onRoute. Without a fetcher it throws, so
 * a test cannot pass by answering nobody; a disposed one stays silent.
 */
const answerRoute = (result: RouteResult) =>
  act(() => {
    const route = mockRoutes.at(-1);
    if (!route) throw new Error('the map asked for no route');
    if (route.disposed) return;
    route.options.onChange?.(result);
    route.options.onRoute(result);
  });
const failRoute = () => act(() => mockRoutes.at(-1)?.options.onFailure?.());
const fits = () => fakeMap.cameraCalls.filter((call) => call.method === 'fitToCoordinates');
/**
 * The ends most recently set on the newest fetcher, thus the route the map wants now.
 */
const lastEnds = () => mockRoutes.at(-1)?.ends.at(-1);

const myPositionButton = () => screen.queryByLabelText('Ir para minha posição');
const centreRideButton = () => screen.queryByLabelText('Mostrar a corrida');

// These objects live at module level and would carry routes, camera calls, positions or a ride's
// origin from one test into the next.
beforeEach(() => {
  fakeMap.reset();
  mockRoutes.length = 0;
  locationService.reset();
  locationService.position = phone;
  rideRouteOrigin.renewFor('none');
});

describe('RideMapView', () => {
  it('draws nothing until the first position query answers, then the map around it', async () => {
    await openMap();
    // 0.00054 degrees of latitude is about 60 metres, half of MY_POSITION_SPAN. A degree of
    // longitude is shorter here by cos(23.57°), about 0.917, so the same distance takes 0.00054 /
    // 0.917 = 0.00059 degrees.
    expect(screen.getByTestId('map').props.initialRegion).toEqual({ ...phone, latitudeDelta: 0.00054, longitudeDelta: 0.00059 });
    expect(screen.getByTestId('map').props).toMatchObject({
      showsCompass: true,
      showsUserLocation: false,
      rotateEnabled: false,
      moveOnMarkerPress: false,
      loadingBackgroundColor: '#212121',
    });
  });

  it('stays empty and logs when the position query fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without a position the query fails. The component catches that before it sets a region, so
    // the empty view stays. openMap is no use here, since it waits for the map to appear.
    locationService.position = null;
    const map = createRef<RideMapViewHandle>();
    const store = configureStore({ reducer: { currentRide: rideReducer } });
    render(
      <Provider store={store}>
        <RideMapView
          ref={map}
          locationServicesEnabled={undefined}
          onEnableLocation={jest.fn()}
          lastKnowLocation={() => null}
          onArrivalTime={jest.fn()}
        />
      </Provider>,
    );
    await act(async () => map.current?.followDriver());
    expect(screen.queryByTestId('map')).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  // No followDriver call is needed: the value false picks the notice before the region is looked
  // at, while undefined would go on to the map.
  it('shows the location notice instead of the map, whose button asks again', () => {
    const onEnableLocation = jest.fn();
    const store = configureStore({ reducer: { currentRide: rideReducer } });
    render(
      <Provider store={store}>
        <RideMapView
          locationServicesEnabled={false}
          onEnableLocation={onEnableLocation}
          lastKnowLocation={() => null}
          onArrivalTime={jest.fn()}
        />
      </Provider>,
    );
    expect(screen.getByText('Para usar o Kavu você precisa habilitar o Serviço de Localização')).toBeTruthy();
    fireEvent.press(screen.getByText('HABILITAR'));
    expect(onEnableLocation).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('map')).toBeNull();
  });

  it('labels an offer whose destination lies north-east: start at (0, 0), destination at (1, 1)', async () => {
    await openMap(offer);
    // Anchor (0, 0) puts the box's top left corner on the pin, so the text runs right and down;
    // (1, 1) makes it run left and up. Both boxes thus lie off the line between the two points.
    expect(screen.getByTestId('start-label').props).toMatchObject({ coordinate: pickup, anchor: { x: 0, y: 0 } });
    expect(screen.getByTestId('final-label').props).toMatchObject({ coordinate: destination, anchor: { x: 1, y: 1 } });
    expect(screen.getByText('Rua Augusta - 100')).toBeTruthy();
    // An offer's route runs from pickup to destination; the car's position plays no part in it.
    expect(lastEnds()).toEqual({ origin: pickup, destination });
  });

  it('frames every route of an offer and sets no arrival time for it', async () => {
    const { onArrivalTime } = await openMap(offer);
    await answerRoute(routeResult(9.5, pickup, destination));
    await answerRoute(routeResult(8.5, pickup, destination));
    expect(fits()).toHaveLength(2);
    // Corners come northeast first, then southwest, which for these ends means destination, then
    // pickup.
    expect(fits()[0]?.args).toEqual([
      [
        { latitude: destination.latitude, longitude: destination.longitude },
        { latitude: pickup.latitude, longitude: pickup.longitude },
      ],
      { edgePadding: { left: 50, right: 50, top: 100, bottom: window.height }, animated: true },
    ]);
    expect(screen.getByTestId('ride-route').props).toMatchObject({ strokeWidth: 5, strokeColor: '#50EFB6' });
    expect(onArrivalTime).not.toHaveBeenCalled();
  });

  it('on acceptance follows the car and routes once from where it was to the pickup, framing only the first result', async () => {
    const { setRide, onArrivalTime } = await openMap(offer);
    await driveTo(phone);
    // Dragging sets the free mode, so the button checks below prove that acceptance itself turned
    // following back on.
    fireEvent(screen.getByTestId('map'), 'panDrag');

    await setRide({ status: 30 });
    // The origin is the background sample's position, not the fix at `phone` that the car has just
    // been given.
    expect(lastEnds()).toEqual({ origin: carAtAcceptance, destination: pickup });
    expect(rideRouteOrigin.get()).toEqual({ id: 7, accept_location: carAtAcceptance });
    expect(myPositionButton()).toBeNull();
    expect(centreRideButton()).not.toBeNull();

    await answerRoute(routeResult(4.9));
    expect(fits()).toHaveLength(1);
    // Minutes are cut, not rounded: 4.9 is reported as 4, and 2.2 further down as 2.
    expect(onArrivalTime).toHaveBeenLastCalledWith(4);

    // The 120-second upkeep moves the origin to where the car is now.
    const later = { latitude: -23.562, longitude: -46.662 };
    await act(() => rideRouteOrigin.update(7, { accept_location: later }));
    expect(lastEnds()).toEqual({ origin: later, destination: pickup });
    await answerRoute(routeResult(2.2, later));
    // Still one fit: a moved origin brings a new route and arrival time, but must not pull the
    // camera away from the driver.
    expect(fits()).toHaveLength(1);
    expect(onArrivalTime).toHaveBeenLastCalledWith(2);

    // Following the driver: the car's moves take the camera along.
    fakeMap.reset();
    await driveTo({ latitude: -23.5625, longitude: -46.6625 });
    expect(fakeMap.cameraCalls).toEqual([{ method: 'animateToCoordinate', args: [{ latitude: -23.5625, longitude: -46.6625 }, 100] }]);
  });

  it("an accepted ride whose first route fails is not framed later by the upkeep's fetch", async () => {
    const { setRide } = await openMap(offer);
    await driveTo(phone);
    await setRide({ status: 30 });
    // The failure uses up the phase's single framing, so the answer that follows the upkeep draws
    // a route without moving the camera.
    await failRoute();
    const later = { latitude: -23.562, longitude: -46.662 };
    await act(() => rideRouteOrigin.update(7, { accept_location: later }));
    await answerRoute(routeResult(2.2, later));
    expect(fits()).toHaveLength(0);
  });

  it('stops following when the driver drags the map until a button is pressed; a new phase still frames once', async () => {
    const { setRide } = await openMap({ ...offer, status: 30 });
    await answerRoute(routeResult(5));
    // This fix places the car. The next one, after the drag, is the first that could move the
    // camera, which makes the empty call list below meaningful.
    await driveTo(phone);
    fireEvent(screen.getByTestId('map'), 'panDrag');
    fakeMap.reset();

    await driveTo(carAtAcceptance);
    expect(fakeMap.cameraCalls).toEqual([]);
    expect(myPositionButton()).not.toBeNull();

    // Going from 30 to 40 leaves the follow mode alone, unlike going from 20 to 30. The new phase
    // gets its own single framing, so two answers give one fit.
    await setRide({ status: 40 });
    expect(lastEnds()).toEqual({ origin: carAtAcceptance, destination });
    await answerRoute(routeResult(12, carAtAcceptance, destination));
    await answerRoute(routeResult(11, carAtAcceptance, destination));
    expect(fits()).toHaveLength(1);
    await driveTo(phone);
    expect(fakeMap.cameraCalls.filter((call) => call.method !== 'fitToCoordinates')).toEqual([]);

    // Centre the ride: driver (last position query) and destination in view, then each car move refits.
    fakeMap.reset();
    fireEvent.press(centreRideButton()!);
    expect(fakeMap.cameraCalls).toEqual([
      {
        method: 'fitToCoordinates',
        args: [[phone, destination], { edgePadding: { left: 100, right: 100, top: 100, bottom: window.height }, animated: true }],
      },
    ]);
    expect(centreRideButton()).toBeNull();
    // A car move hands its own position to the fit, replacing the queried one as the first point.
    await driveTo(pickup);
    expect(fakeMap.cameraCalls.at(-1)).toEqual({
      method: 'fitToCoordinates',
      args: [[pickup, destination], { edgePadding: { left: 100, right: 100, top: 100, bottom: window.height }, animated: true }],
    });

    // My position: asks the phone again and follows the driver.
    fakeMap.reset();
    await act(async () => fireEvent.press(myPositionButton()!));
    // The mode changes before the query starts, so its answer finds the driver followed and uses
    // animateToCoordinate, which keeps the zoom; in another mode the region would be shown
    // instead. 0 is the default duration.
    expect(fakeMap.cameraCalls).toEqual([{ method: 'animateToCoordinate', args: [phone, 0] }]);
    expect(myPositionButton()).toBeNull();
  });

  it('removes the route and its fetch when the ride leaves its route states', async () => {
    const { setRide } = await openMap({ ...offer, status: 40 });
    expect(screen.getByTestId('final-pin')).toBeTruthy();
    await answerRoute(routeResult(3, carAtAcceptance, destination));
    expect(screen.getByTestId('ride-route')).toBeTruthy();
    await setRide({ status: 50 });
    // Leaving the route states unmounts the route, which must also dispose its fetcher so that no
    // late answer reaches the map.
    expect(mockRoutes[0]?.disposed).toBe(true);
    expect(screen.queryByTestId('ride-route')).toBeNull();
    expect(screen.queryByTestId('final-pin')).toBeNull();
  });

  // Each case goes from a status with a route to one without, the change on which the component
  // calls followDriver. The drag beforehand shows that this happens even from the free mode.
  it.each([
    ['an offer let go or expired', offer, { status: 0 }],
    ['an offer the passenger cancelled', offer, { status: 105 }],
    ['a ride cancelled on the way', { ...offer, status: 30 }, { status: 0 }],
    ['a finished ride', { ...offer, status: 40 }, { status: 50 }],
  ])('%s brings the camera back to the car and follows it', async (_, ride, ended) => {
    const { setRide } = await openMap(ride);
    await answerRoute(routeResult(5, pickup, destination));
    await driveTo(phone);
    fireEvent(screen.getByTestId('map'), 'panDrag');
    fakeMap.reset();

    // Following starts with a position query, so the act must be async for its answer to reach the
    // camera.
    await act(async () => setRide(ended));
    expect(fakeMap.cameraCalls).toEqual([{ method: 'animateToCoordinate', args: [phone, 0] }]);
    expect(myPositionButton()).toBeNull();
    const moved = { latitude: -23.571, longitude: -46.671 };
    await driveTo(moved);
    expect(fakeMap.cameraCalls.at(-1)).toEqual({ method: 'animateToCoordinate', args: [moved, 100] });
  });

  it('a new offer in place of the old one leaves the camera on the new route', async () => {
    const { setRide } = await openMap(offer);
    fakeMap.reset();
    // The status stays 20, so a route is shown before and after and the return to the car is not
    // triggered. The new route is left unanswered, so no framing is expected either.
    await act(async () => setRide({ id: 8 }));
    expect(fakeMap.cameraCalls).toEqual([]);
  });

  it("moves an offer's labels, as measured, off the screen's edges and a control over the map", async () => {
    // The start near the right edge, the destination near the left one, both as the camera shows them.
    fakeMap.screen = {
      size: { width: 360, height: 640 },
      // Stands in for the projection: the pickup is drawn at (250, 300), any other position at
      // (60, 120).
      pointOf: (position) => (position.latitude === pickup.latitude ? { x: 250, y: 300 } : { x: 60, y: 120 }),
    };
    await openMap(offer, <Control />);
    const layout = (x: number, y: number, width: number, height: number) => ({ nativeEvent: { layout: { x, y, width, height } } });
    // Until a box has been measured, its label keeps the anchor chosen from the direction of the
    // route.
    expect(screen.getByTestId('start-label').props.anchor).toEqual({ x: 0, y: 0 });
    fireEvent(screen.getByTestId('start-label-box'), 'layout', layout(0, 0, 180, 30));
    fireEvent(screen.getByTestId('final-label-box'), 'layout', layout(0, 0, 180, 30));
    // From x 250 a box 180 wide would end at 430, past the 360 of the screen; anchored at its
    // right edge it covers 70 to 250. The destination's box would start at 60 - 180 = -120, so it
    // turns to cover 60 to 240.
    expect(screen.getByTestId('start-label').props.anchor).toEqual({ x: 1, y: 0 });
    expect(screen.getByTestId('final-label').props.anchor).toEqual({ x: 0, y: 1 });

    // A control just under the start pin, on its left: the label stands above instead.
    fireEvent(screen.getByTestId('control'), 'layout', layout(60, 300, 190, 40));
    // The control covers x 60 to 250 and y 300 to 340, over the label's y 300 to 330. Flipping the
    // label upwards moves it to y 270 to 300, while the destination's label is out of reach and
    // stays.
    expect(screen.getByTestId('start-label').props.anchor).toEqual({ x: 1, y: 1 });
    expect(screen.getByTestId('final-label').props.anchor).toEqual({ x: 0, y: 1 });
  });

  it('keeps the follow buttons above the ride panel on a short screen, at their place on a tall one', async () => {
    await openMap({ ...offer, status: 30 }, <Control atBottom />);
    fireEvent(screen.getByTestId('map'), 'panDrag');
    const column = () => screen.getByTestId('follow-buttons');
    // 92 is two buttons of 40 and the gap of 12. The column needs its own height to work out how
    // far to rise.
    fireEvent(column(), 'layout', { nativeEvent: { layout: { x: 308, y: 0, width: 40, height: 92 } } });
    const top = () => StyleSheet.flatten(column().props.style).top;
    // No panel has been measured yet, so only the fixed share of the window height counts.
    expect(top()).toBe(window.height * 0.45);

    const panelAt = (y: number) =>
      fireEvent(screen.getByTestId('control'), 'layout', { nativeEvent: { layout: { x: 0, y, width: 360, height: 400 } } });
    panelAt(246);
    // Panel top less gap less column height: 246 - 12 - 92 = 142, which is above the usual place
    // and therefore wins.
    expect(top()).toBe(246 - 12 - 92);
    // Here the panel would allow the usual place plus 200 - 104 = 96, so the smaller value, the
    // usual place, holds.
    panelAt(window.height * 0.45 + 200);
    expect(top()).toBe(window.height * 0.45);
  });

  it('keeps the heading of a car that moves 1 metre or less', async () => {
    await openMap();
    const start = { latitude: -23.55, longitude: -46.63 };
    await driveTo(start);
    expect(screen.getByTestId('my-location-marker').props).toMatchObject({ coordinate: start, anchor: { x: 0.5, y: 0.5 }, rotation: 0 });

    // 0.0001 degrees of longitude is about 10 metres at this latitude, well over the 1 metre below
    // which the heading is kept.
    const east = { latitude: -23.55, longitude: -46.6299 };
    await driveTo(east);
    expect(screen.getByTestId('my-location-marker').props.rotation).toBeCloseTo(90, 6);

    // 0.8 m north of the last fix: the car moves but does not turn.
    const nudged = { latitude: east.latitude + 0.8 / 111195, longitude: east.longitude };
    await driveTo(nudged);
    expect(screen.getByTestId('my-location-marker').props.rotation).toBeCloseTo(90, 6);
    // The starting fix is absent because it placed the marker through its coordinate, not by an
    // animation.
    expect(fakeMap.markerMoves.map((move) => move.coordinate)).toEqual([east, nudged]);
    expect(fakeMap.markerMoves.every((move) => move.durationMs === 100)).toBe(true);
  });
});
