import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';
import type { RideRecord } from '../../api';
import { useAppSelector, useLoad } from '../../app/hooks';
import type { MainParamList } from '../../app/navigation/routes';
import { Colors } from '../../core/theme';
import { LoadFailed, NavHeader, PreLoader, StatusBar, Txt } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { getRides } from './getRides';
import { RideItem } from './RideItem';
import { selectMyRides } from './rides';

const NO_RIDES: RideRecord[] = [];
export const NO_RIDES_TEXT = 'Nenhuma viagem realizada';

/** The driver's past rides, newest first; the list kept from the last visit shows until the new one arrives. */
export function RidesScreen() {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const stored = useAppSelector(selectMyRides);
  const myRides = Array.isArray(stored) ? stored : NO_RIDES;
  const { loading, failed, reload } = useLoad(getRides);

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
        ) : loading ? (
          // Under the header, so the way back stays open while the list loads.
          <PreLoader backgroundColor="transparent" color={Colors.GREY_MEDIUM} />
        ) : failed ? (
          // A failure over a list held stays silent; with nothing held an empty page would read as no rides.
          <LoadFailed onRetry={reload} style={styles.notice} />
        ) : (
          <Txt center color={Colors.GREY_DARK} style={styles.notice}>
            {NO_RIDES_TEXT}
          </Txt>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  body: { flex: 1 },
  notice: { marginTop: 40 },
  list: { paddingHorizontal: CommonStyles.hpadding, paddingTop: 8, paddingBottom: 24 },
});
