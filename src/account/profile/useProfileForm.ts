import { StackActions, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { shallowEqual, useStore } from 'react-redux';
import { ApiClient, asApiError, type ProfileChanges } from '../../api';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import type { MainParamList } from '../../app/navigation/routes';
import type { RootState } from '../../app/store';
import { picturePicker } from '../../platform/picker';
import type { PickedPicture } from '../../platform/picker/types';
import { Toast } from '../../session/alerts';
import { lacksNameOrEmail } from '../account';
import { firstProblem } from './profileRules';
import { saveProfile } from './saveProfile';
import { ProfileTexts } from './texts';
import { logWarning } from '../../core/log';

/** The record as loaded and edited, with what the form keeps of its own. */
export type ProfileForm = ProfileChanges & {
  /** The picture picked and not yet saved. */
  avatar?: PickedPicture;
};

type Kept = Pick<ProfileForm, 'avatar' | 'token'>;

/** The picked picture is cut to this square. */
export const PROFILE_PICTURE_SIZE = 200;

/** The account record without the session's own flags, which the backend neither sends nor takes. */
function selectRecord(state: RootState): ProfileChanges {
  const { isLoggedIn: _loggedIn, isLoggingIn: _loggingIn, isSavingProfile: _saving, error: _error, ...record } = state.account;
  return record;
}

/** The record's fields replace whatever was typed; a picked picture still shows and `token` stays. */
function filled(record: ProfileChanges, { avatar, token }: Kept): ProfileForm {
  const picture = avatar ? { avatar_small: avatar.uri, avatar_medium: avatar.uri } : {};
  return { ...record, ...picture, avatar, token };
}

/**
 * The profile form: filled from the stored account and filled again whenever that record changes
 * in value, checked, the phone proven when it changed, and saved. Steps read the latest form from
 * a ref, so a second press within one frame sees the first one's busy state.
 */
export function useProfileForm() {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const route = useRoute();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const record = useAppSelector(selectRecord, shallowEqual);
  const [form, setForm] = useState<ProfileForm>(() => filled(record, {}));
  const [busy, setBusy] = useState(false);
  const current = useRef(form);
  const working = useRef({ busy: false, checkingPhone: false, picking: false });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const patch = useCallback((next: ProfileForm) => {
    current.current = next;
    if (alive.current) setForm(next);
  }, []);

  useEffect(() => {
    patch(filled(record, current.current));
  }, [record, patch]);

  const edit = useCallback((changes: ProfileChanges) => patch({ ...current.current, ...changes }), [patch]);

  /** One screen back from the profile, closing the verification screen too when it is above. */
  const close = useCallback(() => {
    if (lacksNameOrEmail(store.getState().account)) {
      Toast.show(ProfileTexts.fillEverything);
      return;
    }
    const { routes } = navigation.getState();
    const below = routes[routes.findIndex((shown) => shown.key === route.key) - 1];
    if (below) navigation.dispatch(StackActions.popTo(below.name, undefined, { merge: true }));
  }, [navigation, route.key, store]);

  const submit = useCallback(
    async (profile: ProfileForm) => {
      working.current.busy = true;
      setBusy(true);
      const outcome = await dispatch(saveProfile(profile));
      working.current.busy = false;
      if (alive.current) setBusy(false);
      if ('error' in outcome) {
        Toast.show(`${ProfileTexts.saveFailed}\n${outcome.error.message}`);
        return;
      }
      Toast.show(ProfileTexts.saved);
      if (alive.current) close();
    },
    [close, dispatch],
  );

  const confirmPhone = useCallback(
    ({ token, phoneNumber }: { token: string; phoneNumber: string }) => {
      if (working.current.busy) return;
      const proven = { ...current.current, token, phone: phoneNumber };
      patch(proven);
      void submit(proven);
    },
    [patch, submit],
  );

  const save = useCallback(async () => {
    Keyboard.dismiss();
    if (working.current.busy || working.current.checkingPhone) return;
    const profile = current.current;
    const problem = firstProblem(profile);
    if (problem) {
      Toast.show(problem);
      return;
    }
    const phone = profile.phone ?? '';
    if (phone === store.getState().account.phone) {
      await submit(profile);
      return;
    }
    Toast.show(ProfileTexts.wait);
    working.current.checkingPhone = true;
    try {
      await ApiClient.isPhoneAvailable(phone);
    } catch (error) {
      Toast.show(asApiError(error).message);
      return;
    } finally {
      working.current.checkingPhone = false;
    }
    if (!alive.current) return;
    navigation.navigate('PhoneVerification', { phoneNumber: phone, label: ProfileTexts.confirmPhone, onConfirm: confirmPhone });
  }, [confirmPhone, navigation, store, submit]);

  const pickPicture = useCallback(async () => {
    if (working.current.picking || working.current.busy) return;
    working.current.picking = true;
    try {
      const avatar = await picturePicker.pickSquarePicture(PROFILE_PICTURE_SIZE);
      if (avatar) patch(filled(current.current, { avatar, token: current.current.token }));
    } catch (error) {
      logWarning('Escolher a foto do perfil falhou:', error);
      Toast.show(ProfileTexts.unusablePicture);
    } finally {
      working.current.picking = false;
    }
  }, [patch]);

  return { form, busy, edit, close, save, pickPicture };
}
