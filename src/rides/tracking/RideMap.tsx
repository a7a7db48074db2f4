import { RideMapView } from '../map/RideMapView';
import { useTracking, type TrackingProps } from './useTracking';

export type RideMapProps = TrackingProps;

/**
 * The map that fills the home screen: sets the session's tracking up, or takes over the one that
 * runs when mounted again, and draws the car, the ride and the camera over it.
 */
export function RideMap(props: RideMapProps) {
  const { mapRef, locationServicesEnabled, checkPermission, lastKnowLocation, onArrivalTime } = useTracking(props);
  return (
    <RideMapView
      ref={mapRef}
      locationServicesEnabled={locationServicesEnabled}
      onEnableLocation={() => void checkPermission()}
      lastKnowLocation={lastKnowLocation}
      onArrivalTime={onArrivalTime}
    />
  );
}
