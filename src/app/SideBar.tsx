/*
 * Draws the drawer's content: the driver's picture, name and rating, a list of sections, and the
 * sign-out with the app version below. The list comes from one table, where an entry either names
 * a route of the Main stack or carries a function to run. Routes, the profile header's included,
 * go through a single open function that navigates first and then closes the drawer. Driver data
 * is read from the store, so the header follows the account without props.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppVersion, FontAwesome, Logo, MaterialIcons, ProfileImage, Txt, statusBarHeight } from '../components';
import { CommonStyles } from '../components/CommonStyles';
import { logout } from '../session/session';
import { useAppDispatch, useAppSelector } from './hooks';
import { checkForUpdates, downloadTerms } from '../session/links';
import type { MainParamList } from './navigation/routes';
import { Colors, scale } from '../core/theme';
import { selectAvatarSmall, selectName, selectRating } from '../account/account';

/**
 * The union makes an entry either a route or an action; the press handler tells them apart by
 * whether the route key is present. Typing route as a key of MainParamList makes a misspelt screen
 * name a compile error.
 */
type Entry = { label: string; accessibilityLabel: string } & ({ route: keyof MainParamList } | { run: () => unknown });

/**
 * Drawn in this order. The label is also the React key, so no two entries may share one. The
 * accessibility label is what a screen reader speaks and what the tests press, so changing it
 * breaks them even when the screen looks the same.
 */
const entries: readonly Entry[] = [
  { label: 'GANHOS E EXTRATOS', accessibilityLabel: 'Ganhos e extratos', route: 'Extracts' },
  { label: 'VIAGENS REALIZADAS', accessibilityLabel: 'Viagens realizadas', route: 'Rides' },
  { label: 'VEÍCULO', accessibilityLabel: 'Veículo', route: 'CarScreen' },
  { label: 'FINANÇAS', accessibilityLabel: 'Finanças', route: 'FinancialAccount' },
  { label: 'SUPORTE E  AJUDA', accessibilityLabel: 'Suporte e ajuda', route: 'Support' },
  { label: 'TERMOS DE USO', accessibilityLabel: 'Termos de uso', run: downloadTerms },
  { label: 'VERIFICAR ATUALIZAÇÕES', accessibilityLabel: 'Verificar atualizações', run: checkForUpdates },
  { label: 'PREFERÊNCIAS', accessibilityLabel: 'Preferências', route: 'Preferences' },
];

/**
 * The whole header is one button that opens the profile. Without an avatar the image gets no
 * source and a person icon is drawn inside it instead; a missing name leaves an empty text. The
 * star is drawn even without a rating.
 */
function ProfileHeader({ onPress }: { onPress: () => void }) {
  const avatar = useAppSelector(selectAvatarSmall);
  const name = useAppSelector(selectName);
  // Only a number is drawn beside the star, so a rating of 0 still appears as "0", while null,
  // undefined or a text leaves the star alone.
  const rating = useAppSelector(selectRating);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Editar perfil" onPress={onPress} style={styles.profile}>
      <ProfileImage size={50} borderColor={Colors.WHITE} source={avatar ? { uri: avatar } : undefined}>
        {avatar ? null : <MaterialIcons name="person" size={30} color={Colors.WHITE} />}
      </ProfileImage>
      <View style={styles.profileText} testID="driver-summary">
        <Txt light size={6} color={Colors.GREY_MEDIUM} numberOfLines={1}>
          {name ?? ''}
        </Txt>
        <View style={styles.rating} testID="rating">
          <FontAwesome name="star" size={scale(12)} color={Colors.YELLOW} accessibilityLabel="Avaliação" />
          {typeof rating === 'number' ? (
            <Txt light size={6} color={Colors.GREY_MEDIUM} style={styles.ratingText}>
              {String(rating)}
            </Txt>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** The drawer of the signed-in flow: the driver, the sections, sign-out and the version. */
export function SideBar({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const dispatch = useAppDispatch();
  // The sections live in the Main stack under the drawer; navigating within the drawer leaves it open.
  const open = (route: keyof MainParamList) => {
    // A section already in the stack is returned to, closing the screens above it.
    navigation.navigate('Main', { screen: route, pop: true });
    // Needed because an entry may name the screen already showing: nothing would change beneath,
    // and the drawer has to go away for the driver to see it. Entries with a run function do not
    // pass here and leave the drawer open.
    navigation.closeDrawer();
  };
  // The sign-out always ends the session here; a failed Firebase sign-out is only reported.
  const signOut = () => void dispatch(logout());

  // The sign-out and the version sit outside the ScrollView, so they stay at the bottom of the
  // menu however long the list grows. The top padding keeps the logo clear of the status bar.
  return (
    <View style={[styles.menu, { paddingTop: statusBarHeight() }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Logo style={styles.logo} />
        <ProfileHeader onPress={() => open('EditProfile')} />
        {entries.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="button"
            accessibilityLabel={entry.accessibilityLabel}
            onPress={() => ('route' in entry ? open(entry.route) : entry.run())}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Txt light size={4}>
              {entry.label}
            </Txt>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable accessibilityRole="button" accessibilityLabel="Sair da conta" onPress={signOut} hitSlop={8}>
          <Txt light size={4}>
            Logout
          </Txt>
        </Pressable>
        <AppVersion />
      </View>
    </View>
  );
}

/**
 * flexShrink on profileText lets a long name give way to the row's width, so that it is cut to one
 * line instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Colors.WHITE },
  scroll: { paddingHorizontal: CommonStyles.hpadding, paddingBottom: 16 },
  logo: { width: scale(120), height: scale(40), marginTop: 16, marginBottom: 8 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  profileText: { marginLeft: 12, flexShrink: 1 },
  rating: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  ratingText: { marginLeft: 4 },
  entry: { paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: CommonStyles.hpadding,
    paddingVertical: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.GREY_LIGHT,
  },
});
