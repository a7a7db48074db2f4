/*
 * Draws the profile form and leaves its state, checks and saving to useProfileForm. Inputs show
 * values from form and send changes back through edit; the save button and the done key of the
 * e-mail field both call save, and busy puts a veil over the screen. The next key walks from name
 * to surname, phone and e-mail by means of refs. A change of picture shows as soon as the hook
 * places the picked file's address in the form.
 */
import { useRef, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useBackAction } from '../../app/hooks';
import { Colors } from '../../core/theme';
import {
  Button,
  Circle,
  MaterialIcons,
  NavHeader,
  PreLoader,
  ProfileImage,
  StatusBar,
  TxtInput,
  TxtInputLabel,
  VSpace,
  type TxtInputHandle,
} from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { KeyboardSpacer } from '../cars/KeyboardSpacer';
import { ProfileTexts } from './texts';
import { useProfileForm } from './useProfileForm';

/**
 * The groups take 2, 5 and 4 digits, 11 in all, the least the form accepts. Only the bare digits
 * go into the form, so save can compare them directly with the stored number; keeping the masked
 * text would make an untouched phone look changed after an edit.
 */
const PHONE_MASK = '([00]) [00000] [0000]';
/**
 * Affects the drawing only. The picked picture is cut to 200 and its small copy to 100 elsewhere.
 */
const PICTURE_SIZE = 90;
const BADGE_SIZE = 26;

/** The driver's name, surname, mobile number, e-mail and picture. */
export function EditProfile() {
  const { form, busy, edit, close, save, pickPicture } = useProfileForm();
  // close may refuse, with a toast, while the stored account lacks a name or an e-mail, so going
  // back does not guarantee that the screen leaves.
  const back = useBackAction(close);
  const scroll = useRef<ScrollView>(null);
  const surname = useRef<TxtInputHandle>(null);
  const phone = useRef<TxtInputHandle>(null);
  const email = useRef<TxtInputHandle>(null);
  // Used for the phone and e-mail, the lower fields: after focusing it scrolls to the end,
  // bringing the save button into reach too. A ref that is not mounted yet makes either step do
  // nothing.
  const moveTo = (field: RefObject<TxtInputHandle | null>) => {
    field.current?.focus();
    scroll.current?.scrollToEnd();
  };

  return (
    <View style={styles.screen}>
      <StatusBar />
      <NavHeader title={ProfileTexts.title} onBack={back} />
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <View style={styles.picture}>
          <ProfileImage
            size={PICTURE_SIZE}
            source={form.avatar_medium ? { uri: form.avatar_medium } : undefined}
            onPress={() => void pickPicture()}
            accessibilityLabel="Trocar a foto do perfil"
          >
            {form.avatar_medium ? null : <MaterialIcons name="person" size={54} color={Colors.WHITE} />}
            <Circle size={BADGE_SIZE} color={Colors.WHITE} borderColor={Colors.BLACK} borderWidth={1} style={styles.badge}>
              <MaterialIcons name="edit" size={14} color={Colors.BLACK} />
            </Circle>
          </ProfileImage>
        </View>
        <TxtInputLabel label={ProfileTexts.name} />
        <TxtInput
          accessibilityLabel="Nome"
          value={form.name ?? ''}
          onChangeText={(name) => edit({ name })}
          maxLength={15}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => surname.current?.focus()}
        />
        <VSpace size={12} />
        <TxtInputLabel label={ProfileTexts.surname} />
        <TxtInput
          ref={surname}
          accessibilityLabel="Sobrenome"
          value={form.surname ?? ''}
          onChangeText={(text) => edit({ surname: text })}
          maxLength={30}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => moveTo(phone)}
        />
        <VSpace size={12} />
        <TxtInputLabel label={ProfileTexts.phone} />
        <TxtInput
          ref={phone}
          accessibilityLabel="Celular"
          mask={PHONE_MASK}
          keyboardType="numeric"
          value={form.phone ?? ''}
          onChangeText={(_shown, digits) => edit({ phone: digits })}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => moveTo(email)}
        />
        <VSpace size={12} />
        <TxtInputLabel label={ProfileTexts.email} />
        <TxtInput
          ref={email}
          accessibilityLabel="E-mail"
          keyboardType="email-address"
          autoCapitalize="none"
          value={form.email ?? ''}
          onChangeText={(text) => edit({ email: text })}
          maxLength={30}
          returnKeyType="done"
          submitBehavior="submit"
          onSubmitEditing={() => void save()}
        />
        <VSpace size={24} />
        <Button title={ProfileTexts.save} accessibilityLabel="Salvar perfil" onPress={() => void save()} />
        <KeyboardSpacer />
      </ScrollView>
      <PreLoader enabled={busy} label={ProfileTexts.saving} overlay />
    </View>
  );
}

/**
 * The badge is placed absolutely so that it overlaps the picture instead of taking up room beside
 * the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  form: { paddingHorizontal: CommonStyles.hpadding, paddingBottom: 24 },
  picture: { alignItems: 'center', marginVertical: 20 },
  badge: { position: 'absolute', right: 0, bottom: 0 },
});
