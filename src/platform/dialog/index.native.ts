import { Alert } from 'react-native';
import { buttonsOrDefault, type ShowAlert } from './types';

// Android: the system alert. Its own default is already "not cancelable", the same as ours.
export const showAlert: ShowAlert = (title, message, buttons, { cancelable = false } = {}) =>
  Alert.alert(title, message, buttonsOrDefault(buttons), { cancelable });
