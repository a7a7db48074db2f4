/*
 * Checks the side menu as a signed-in driver meets it, inside a working drawer and stack, with the
 * section screens replaced by a line of text that names their route. openMenu builds that setting,
 * waits for the version text and opens the drawer, then hands back probes for the current route
 * and the drawer's state. The tests press entries by accessibility label and read the effect from
 * the navigation state, the store, the Linking mock or the calls the Firebase fake recorded. That
 * fake is shared, so it is reset before each test.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, DrawerActions, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { firebaseAuth } from '../platform/firebase-auth/fake';
import { initialAccount, type AccountState } from '../account/account';
import { Txt } from '../components';
import { renderWithStore } from '../testing/renderScreen';
import { TERMS_PAGE_URL } from '../core/settings';
import { SideBar } from './SideBar';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();
/**
 * Map comes first and is therefore the route the stack starts on; a test that still finds Map
 * after a press knows the menu did not navigate.
 */
const routes = ['Map', 'Extracts', 'Rides', 'CarScreen', 'AddCar', 'FinancialAccount', 'Support', 'EditProfile'];

function RouteName({ route }: { route: { name: string } }) {
  return <Txt>{`Rota ${route.name}`}</Txt>;
}

function Main() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {routes.map((name) => (
        <Stack.Screen key={name} name={name} component={RouteName} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * Signed in with every field the profile header reads. A test that needs another driver spreads
 * this one and overrides a field.
 */
const driver: Partial<AccountState> = {
  isLoggedIn: true,
  api_token: 'tk',
  name: 'Ana Souza',
  rating: 4.8,
  avatar_small: 'https://fotos.kavu.test/ana.jpg',
};

/** The signed-in shape: the menu as the drawer's content over the Main stack, the drawer open. */
async function openMenu(account: Partial<AccountState> = driver) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const rendered = await renderWithStore(
    <NavigationContainer ref={navigation}>
      <Drawer.Navigator drawerContent={(props) => <SideBar {...props} />} screenOptions={{ headerShown: false }}>
        <Drawer.Screen name="Main" component={Main} />
      </Drawer.Navigator>
    </NavigationContainer>,
    { preloadedAccount: account },
  );
  // The version arrives from the device a moment later, at the bottom of the menu.
  expect(await screen.findByText(/^v \S/)).toBeTruthy();
  await act(async () => {
    navigation.dispatch(DrawerActions.openDrawer());
  });
  // An open drawer is an entry of its own in the drawer's history.
  const drawerOpen = () => {
    // The drawer is the outermost navigator, so the root state is its own. The history is missing
    // until the container is ready, which counts as closed.
    const history: unknown[] = navigation.getRootState()?.history ?? [];
    return history.some((entry) => (entry as { type?: string }).type === 'drawer');
  };
  // Without this check a drawer that never opened would let the tests that expect it closed pass
  // for nothing.
  expect(drawerOpen()).toBe(true);
  return { ...rendered, navigation, drawerOpen, currentRoute: () => navigation.getCurrentRoute()?.name };
}

/**
 * Finds the entry by its accessibility label, not by the capitals on the screen. The async act
 * lets state updates and promises started by the press finish before the test goes on.
 */
const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });

/**
 * Reads the raw children of each text in drawing order. A text built from several pieces has an
 * array as children, so it is flattened and joined; repeated spaces stay as they are.
 */
const hostTexts = () => screen.getAllByText(/./).map((node) => [node.props.children].flat().join(''));

beforeEach(() => firebaseAuth.reset());
afterEach(() => jest.restoreAllMocks());

describe('the side menu', () => {
  // The double space in "SUPORTE E  AJUDA" matters: the texts are compared character by character
  // with what the menu draws.
  const entries = [
    'GANHOS E EXTRATOS',
    'VIAGENS REALIZADAS',
    'VEÍCULO',
    'FINANÇAS',
    'SUPORTE E  AJUDA',
    'TERMOS DE USO',
    'VERIFICAR ATUALIZAÇÕES',
  ];

  it('lists the seven entries in order, exactly as written, with "Logout" last', async () => {
    await openMenu();
    const menuTexts = hostTexts().filter((text) => entries.includes(text) || text === 'Logout');
    expect(menuTexts).toEqual([...entries, 'Logout']);
  });

  it.each([
    ['Editar perfil', 'EditProfile'],
    ['Ganhos e extratos', 'Extracts'],
    ['Viagens realizadas', 'Rides'],
    ['Veículo', 'CarScreen'],
    ['Finanças', 'FinancialAccount'],
    ['Suporte e ajuda', 'Support'],
  ])('"%s" opens %s and closes the drawer', async (label, route) => {
    const { currentRoute, drawerOpen } = await openMenu();
    await press(label);
    expect(currentRoute()).toBe(route);
    expect(await screen.findByText(`Rota ${route}`)).toBeTruthy();
    expect(drawerOpen()).toBe(false);
  });

  it('a section already in the stack is returned to, closing the screens above it', async () => {
    const { navigation, currentRoute } = await openMenu();
    // Leaves the stack as Map, CarScreen, AddCar, so that CarScreen is present but not on top when
    // its entry is pressed.
    for (const screenName of ['CarScreen', 'AddCar']) {
      await act(async () => {
        navigation.navigate('Main', { screen: screenName });
      });
    }
    await act(async () => {
      navigation.dispatch(DrawerActions.openDrawer());
    });
    await press('Veículo');
    expect(currentRoute()).toBe('CarScreen');
    // Picks the route names out of the serialized state, outer navigator first. Main is the
    // drawer's route, then come the stack's; a second CarScreen or a leftover AddCar would show up
    // here.
    const stack = JSON.stringify(navigation.getRootState()).match(/"name":"[A-Za-z]+"/g);
    expect(stack).toEqual(['"name":"Main"', '"name":"Map"', '"name":"CarScreen"']);
  });

  it('"TERMOS DE USO" opens the terms page in the browser and stays', async () => {
    // Linking is already a mock under the preset, so its calls start from earlier tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    const { currentRoute } = await openMenu();
    await press('Termos de uso');
    expect(openURL.mock.calls).toEqual([[TERMS_PAGE_URL]]);
    expect(currentRoute()).toBe('Map');
  });

  it('"VERIFICAR ATUALIZAÇÕES" changes nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    openURL.mockClear();
    const { store, view, currentRoute, drawerOpen } = await openMenu();
    // The state is kept by reference and compared with toBe, so even an action that rebuilt an
    // equal state would be noticed. The drawn tree is compared as text.
    const before = { tree: JSON.stringify(view.toJSON()), state: store.getState() };
    await press('Verificar atualizações');
    expect(JSON.stringify(view.toJSON())).toBe(before.tree);
    expect(store.getState()).toBe(before.state);
    expect(currentRoute()).toBe('Map');
    expect(drawerOpen()).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('"Logout" signs out at once: Firebase sign-out and the account back to its initial value', async () => {
    const { store } = await openMenu();
    await press('Sair da conta');
    // The press does not wait for the sign-out to end, so the account is polled until it is back
    // to its initial value.
    await waitFor(() => expect(store.getState().account).toEqual(initialAccount));
    expect(firebaseAuth.calls).toEqual([{ name: 'signOut' }]);
  });

  it('"Logout" signs out even when Firebase cannot be reached', async () => {
    // The fake now rejects the sign-out, and the account must be cleared all the same. The warning
    // is silenced because a failure is expected here.
    firebaseAuth.configure({ signOutFails: true });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = await openMenu();
    await press('Sair da conta');
    await waitFor(() => expect(store.getState().account).toEqual(initialAccount));
  });
});

describe('the profile header', () => {
  it.each([
    ['a rated driver shows the star and the rating', driver, '4.8'],
    ['a driver without a rating shows the star alone', { ...driver, rating: undefined }, null],
  ])('%s', async (_, account, ratingText) => {
    await openMenu(account);
    expect(screen.getByText('Ana Souza')).toBeTruthy();
    const row = screen.getByTestId('rating');
    expect(within(row).getByLabelText('Avaliação')).toBeTruthy();
    // The star is an icon font glyph and so a text itself; it is dropped by its label, leaving
    // only the rating. A rating of 4.8 gives ['4.8'], a missing one gives an empty list.
    const besideStar = within(row)
      .queryAllByText(/./)
      .filter((node) => node.props.accessibilityLabel !== 'Avaliação');
    expect(besideStar.map((node) => node.props.children)).toEqual(ratingText === null ? [] : [ratingText]);
  });
});
