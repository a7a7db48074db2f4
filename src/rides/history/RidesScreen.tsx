/*
 * Lists the past rides held in the store and requests a fresh list at each mount. The rows come
 * from the store alone: the result of the dispatch is not read here, just its end. The loading
 * flag shows only while there are no rows, since a stored list is drawn at once. A press passes
 * the whole record to the detail screen, which can draw it before its own request ends.
 */
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { RideRecord } from '../../api';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { MainParamList } from '../../app/navigation/routes';
import { Colors } from '../../core/theme';
import { NavHeader, PreLoader, StatusBar } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { getRides } from './getRides';
import { RideItem } from './RideItem';

/**
 * One shared array, so the fallback keeps the same reference from render to render.
 */
const NO_RIDES: RideRecord[] = [];

/** The driver's past rides, newest first; the list kept from the last visit shows until the new one arrives. */
export function RidesScreen() {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.rides.myRides);
  // Guards against a stored value that is not a list, on which reading `length` or drawing rows
  // would fail.
  const myRides = Array.isArray(stored) ? stored : NO_RIDES;
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let shown = true;
    // `finally` ends the wait after a failure as well as after a success.
    void dispatch(getRides()).finally(() => {
      if (shown) setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <StatusBar />
      <NavHeader title="VIAGENS" onBack={() => navigation.dispatch(StackActions.popTo('Map'))} />
      <View style={styles.body}>
        {myRides.length > 0 ? (
          <FlatList
            data={myRides}
            keyExtractor={(ride) => String(ride.id)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <RideItem ride={item} onPress={() => navigation.navigate('Ride', { ride: item })} />}
          />
        ) : (
          // Under the header, so the way back stays open while the list loads.
          <PreLoader enabled={loading} backgroundColor="transparent" color={Colors.GREY_MEDIUM} />
        )}
      </View>
    </View>
  );
}

/**
 * With `flex: 1` the body fills the height left under the header, which gives the list a bounded
 * area to scroll in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  body: { flex: 1 },
  list: { paddingHorizontal: CommonStyles.hpadding, paddingTop: 8, paddingBottom: 24 },
});
