import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { getRouteMaps, type RideRecord } from '../../api';
import { Colors } from '../../core/theme';

export type RouteMapProps = { info: RideRecord['info'] | null; width: number; height: number };

/**
 * A grey area with the static map of the ride's recorded route fitted whole into it; a ride
 * without a route, a route that cannot be drawn and a picture that does not load leave it grey.
 */
export function RouteMap({ info, width, height }: RouteMapProps) {
  const [failed, setFailed] = useState(false);
  const source = getRouteMaps(info?.route, width, height, true);
  return (
    <View style={[styles.area, { width, height }]} testID="route-map">
      {source && !failed ? (
        <Image
          source={source}
          resizeMode="contain"
          style={{ width, height }}
          accessibilityLabel="Mapa do trajeto da viagem"
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: Colors.GREY_LIGHT },
});
