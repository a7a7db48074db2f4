/*
 * Keeps a whole new vehicle in one form object, which the text inputs, the photo step and the
 * owner options all update by merging in their own part. The photo is uploaded as soon as it is
 * picked, so by the time of the save the form holds just its address. Saving stops at a blank
 * value; otherwise it hands the form to `saveNewCar`, whose boolean answer decides whether the
 * screen closes. Refs keep each of the two async steps from running twice at once, while state
 * flags drive the overlay.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import type { NewCar } from '../../api';
import { useAppDispatch } from '../../app/hooks';
import { Colors } from '../../core/theme';
import { Button, NavHeader, PreLoader, Txt, TxtInput, TxtInputLabel, VSpace, type TxtInputHandle } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { RadioOption } from '../../components/RadioOption';
import { showAlert } from '../../platform/dialog';
import { pickAndUploadCrlvPhoto } from './crlvPhoto';
import { KeyboardSpacer } from './KeyboardSpacer';
import { saveNewCar } from './saveCar';
import { CarTexts } from './texts';

/**
 * The photo address and the owner are left out: they are set by the photo step and the radio
 * options, so an input built from `FIELDS` can't write text into them.
 */
type TypedField = 'name' | 'year' | 'license_plate' | 'color' | 'renavam';
type Owner = NewCar['owner'];

const PRIVATE_CAR: Owner = 1;
/**
 * Zero is a real choice here, so compare `owner` with `===`; a truthiness test would take a
 * company car for a missing value.
 */
const COMPANY_CAR: Owner = 0;
/**
 * Side of the preview in layout units, independent of the pixel size requested from the picker.
 */
const PHOTO_SIZE = 200;

/** In the order the return key walks through them. */
const FIELDS: readonly { key: TypedField; label: string; maxLength?: number; keyboardType?: KeyboardTypeOptions }[] = [
  { key: 'name', label: 'Fabricante e modelo', maxLength: 25 },
  { key: 'year', label: 'Ano de fabricação', maxLength: 4, keyboardType: 'number-pad' },
  { key: 'license_plate', label: 'Placa', maxLength: 7 },
  { key: 'color', label: 'Cor' },
  { key: 'renavam', label: 'Renavam', maxLength: 11, keyboardType: 'number-pad' },
];

/**
 * An owner is preselected, so the form never lacks one. `set` copies instead of mutating, which
 * keeps this shared constant blank for the next time the screen opens.
 */
const emptyForm: NewCar = { name: '', year: '', license_plate: '', color: '', renavam: '', crlv_img: '', owner: PRIVATE_CAR };

/** Only emptiness is checked: the values go to the backend as the driver typed them. */
function hasEmptyField(form: NewCar): boolean {
  // Trimming makes a value of spaces count as empty, but the form itself is not trimmed: ' azul '
  // passes and is sent with its spaces. `owner` is not tested because it always holds one of the
  // two codes.
  return [form.license_plate, form.color, form.name, form.renavam, form.year, form.crlv_img].some((value) => value.trim() === '');
}

/** The form for a new vehicle, with the photo of its document. */
export function AddCar() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const [form, setForm] = useState<NewCar>(emptyForm);
  const [uploading, setUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  // Refs answer at once, before a re-render: a second press while a step runs is ignored.
  const photoBusy = useRef(false);
  const saveBusy = useRef(false);
  // Input handles by their position in `FIELDS`. The return key on index 0 focuses index 1; on the
  // last, index 4, it looks up index 5, finds nothing and leaves the focus alone.
  const fields = useRef<(TxtInputHandle | null)[]>([]);

  // Merges into the latest form, not the one captured at render. `choosePhoto` calls this after a
  // long wait, and spreading its captured form would undo any change made meanwhile.
  const set = (changes: Partial<NewCar>) => setForm((current) => ({ ...current, ...changes }));

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const choosePhoto = async () => {
    if (photoBusy.current) return;
    // Must be set before the first await, or a second press could open the picker again.
    photoBusy.current = true;
    try {
      // The callback runs once a picture has been picked, so the overlay covers the upload and not
      // the picking, and a cancelled pick never shows it.
      const address = await pickAndUploadCrlvPhoto(() => setUploading(true));
      // Null means nothing was picked or the upload failed; skipping it keeps an earlier photo in
      // the form.
      if (address) set({ crlv_img: address });
    } finally {
      photoBusy.current = false;
      setUploading(false);
    }
  };

  const save = async () => {
    if (saveBusy.current) return;
    // Checked before the guard is taken, so this early return has nothing to release and the
    // driver can press again at once.
    if (hasEmptyField(form)) {
      showAlert(CarTexts.emptyFields, undefined, [{ text: CarTexts.ok }]);
      return;
    }
    saveBusy.current = true;
    setSaving(true);
    let registered = false;
    try {
      const { name, color, license_plate, renavam, crlv_img, year, owner } = form;
      // `saveNewCar` shows its own toast when it resolves false, so no message is needed here.
      registered = await dispatch(saveNewCar({ name, color, license_plate, renavam, crlv_img, year, owner }));
    } finally {
      // Released in `finally`, so a save that throws doesn't leave the button dead or the overlay
      // up.
      saveBusy.current = false;
      setSaving(false);
    }
    // A car not registered keeps the form as typed, photo included, for another "SALVAR".
    if (registered) back();
  };

  return (
    <View style={styles.screen}>
      <NavHeader onBack={back} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        {FIELDS.map((field, index) => (
          <View key={field.key} style={styles.field}>
            <TxtInputLabel label={field.label} />
            <TxtInput
              ref={(handle) => {
                fields.current[index] = handle;
              }}
              accessibilityLabel={field.label}
              value={form[field.key]}
              onChangeText={(text) => set({ [field.key]: text })}
              maxLength={field.maxLength}
              keyboardType={field.keyboardType}
              returnKeyType={index < FIELDS.length - 1 ? 'next' : undefined}
              submitBehavior="submit"
              onSubmitEditing={() => fields.current[index + 1]?.focus()}
            />
          </View>
        ))}
        <View style={styles.field}>
          <TxtInputLabel label={CarTexts.photoLabel} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={form.crlv_img ? CarTexts.photoChosen : CarTexts.choosePhoto}
            onPress={() => void choosePhoto()}
            style={styles.photoLine}
          >
            <Txt>{form.crlv_img ? CarTexts.photoChosen : CarTexts.choosePhoto}</Txt>
          </Pressable>
          {form.crlv_img ? (
            <Image source={{ uri: form.crlv_img }} style={styles.photo} accessibilityLabel="Foto do CRLV escolhida" />
          ) : null}
        </View>
        <View style={styles.owners}>
          <RadioOption
            label={CarTexts.privateCar}
            value={PRIVATE_CAR}
            selected={form.owner === PRIVATE_CAR}
            onSelect={(owner) => set({ owner })}
            style={styles.owner}
          />
          <RadioOption
            label={CarTexts.companyCar}
            value={COMPANY_CAR}
            selected={form.owner === COMPANY_CAR}
            onSelect={(owner) => set({ owner })}
            style={styles.owner}
          />
        </View>
        <KeyboardSpacer />
        <VSpace size={10} />
        <Button title={CarTexts.save} accessibilityLabel="Salvar carro" onPress={() => void save()} />
      </ScrollView>
      <PreLoader enabled={uploading || saving} overlay label={saving ? CarTexts.saving : CarTexts.uploading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  form: { paddingHorizontal: CommonStyles.hpadding, paddingBottom: 20 },
  field: { marginTop: 12 },
  photoLine: { paddingVertical: 8 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  owners: { flexDirection: 'row', marginTop: 12 },
  owner: { flex: 1 },
});
