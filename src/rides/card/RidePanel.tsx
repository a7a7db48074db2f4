import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { RideStatus } from '../../core/codes';
import { useAppSelector } from '../../app/hooks';
import type { MainParamList } from '../../app/navigation/routes';
import { Colors } from '../../core/theme';
import { CircleButton, ClampedTxt, Txt, VSpace } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import type { HeldRide } from '../currentRide';
import { Destinations, RidePreferences, RiderSummary } from '../ride';
import { chooseNavigation } from './navigationApps';
import { usePanelFinish } from './panelFinish';
import { OfferActions, OnTheWayActions, StartedActions } from './RideActions';
import { GPS_TITLE, NAVIGATION_TITLE, REFERENCE_POINT_LABEL } from './texts';
import { UnreadMessageBanner } from './UnreadMessageBanner';
import { SafetyButton } from '../safety/SafetyButton';
import { toastFloor } from '../../session/alerts';
import { useKeepClear } from '../map/keepClear';
import { selectRide } from '../currentRideSlice';

const { WAITING_DRIVER_RESPONSE: OFFER, DRIVER_ON_THE_WAY: ON_THE_WAY, STARTED } = RideStatus;

/** How far above the foot of the screen the panel stands. */
const PANEL_BOTTOM = 30;

/** The landmark matters until the passenger is on board, and only when there is one. */
export function referencePointShown(ride: Pick<HeldRide, 'status' | 'reference_point'>): string | undefined {
  const point = ride.reference_point;
  if (ride.status !== OFFER && ride.status !== ON_THE_WAY) return undefined;
  return typeof point === 'string' && point.trim() !== '' ? point : undefined;
}

function ReferencePoint({ point }: { point: string }) {
  return (
    <>
      <VSpace size={20} />
      <View style={styles.rule} />
      <ClampedTxt bold size={6}>{`${REFERENCE_POINT_LABEL} ${point}`}</ClampedTxt>
    </>
  );
}

export type RidePanelProps = { onCancel: () => void };

/** The ride in hand at the bottom of the screen, with the controls that move it on. */
export function RidePanel({ onCancel }: RidePanelProps) {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const ride = useAppSelector(selectRide);
  const { finishing, finish } = usePanelFinish();
  const { status } = ride;
  const category = ride.fare?.name ?? '';
  const reference = referencePointShown(ride);
  const openChat = () => navigation.navigate('Chat');
  // Toasts stand above the whole panel, its GPS row and message banner included, while it is drawn,
  // and the map's labels keep clear of it.
  const keepClear = useKeepClear(true);
  const onLayout = (event: LayoutChangeEvent) => {
    toastFloor.set('ride-panel', PANEL_BOTTOM + event.nativeEvent.layout.height);
    keepClear(event);
  };
  useEffect(() => () => toastFloor.set('ride-panel', 0), []);

  return (
    <View style={styles.panel} pointerEvents="box-none" onLayout={onLayout} testID="ride-panel-layer">
      {status === ON_THE_WAY || status === STARTED ? (
        <View style={styles.gpsRow} pointerEvents="box-none">
          <CircleButton
            size={42}
            color={Colors.GREEN}
            shadow={1}
            accessibilityLabel={NAVIGATION_TITLE}
            onPress={() => chooseNavigation(ride)}
          >
            <Txt bold size={6}>
              {GPS_TITLE}
            </Txt>
          </CircleButton>
          <SafetyButton />
        </View>
      ) : null}
      <View style={[CommonStyles.card, CommonStyles.boxShadow]} testID="ride-panel">
        <RiderSummary user={ride.user} category={category} paymentType={status >= STARTED ? ride.payment_type : undefined} />
        <RidePreferences preferences={ride.preferences} />
        <Destinations ride={ride} />
        {reference ? <ReferencePoint point={reference} /> : null}
        {status === OFFER ? <OfferActions /> : null}
        {status === ON_THE_WAY ? <OnTheWayActions onCancel={onCancel} onChat={openChat} /> : null}
        {status === STARTED ? <StartedActions category={category} finishing={finishing} onFinish={finish} onChat={openChat} /> : null}
      </View>
      <UnreadMessageBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: PANEL_BOTTOM, alignItems: 'center' },
  // The shield shares the row above the card with the GPS button, so it never lies over the panel's controls.
  gpsRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: CommonStyles.hpadding,
    marginBottom: 10,
  },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.GREY_MEDIUM, marginBottom: 8 },
});
