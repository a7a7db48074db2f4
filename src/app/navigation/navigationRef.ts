import { createNavigationContainerRef } from '@react-navigation/native';
import type { MainParamList } from './routes';

/** For code outside screens (and tests) that must see or move the navigation. */
export const navigationRef = createNavigationContainerRef<MainParamList>();
