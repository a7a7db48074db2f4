// The phone's navigators: the native stack, and the drawer with its swipe on gesture-handler and
// reanimated, whose root view also serves the debit notice's fling. The browser has lighter ones
// of its own, navigators.web.tsx.
export { createDrawerNavigator } from '@react-navigation/drawer';
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
