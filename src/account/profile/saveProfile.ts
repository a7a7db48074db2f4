import { Account, operation, type ProfileChanges } from '../../api';
import type { AppThunk } from '../../app/store';
import { fileStorage } from '../../platform/file-storage';
import { picturePicker } from '../../platform/picker';
import type { PickedPicture } from '../../platform/picker/types';
import { randomUuid } from '../../platform/uuid';
import { profileSave, profileSaved, profileSaveError } from '../account';
import { logWarning } from '../../core/log';
import type { ActionOf } from '../../core/action';

/** The fields to save, and the picture the driver picked when there is a new one. */
export type ProfileToSave = ProfileChanges & { avatar?: PickedPicture };

const SMALL_PICTURE_SIZE = 100;
const CONTENT_TYPE = 'image/jpg';

/** Both sizes go up under names never used before, so a picture of an earlier save is never replaced. */
async function uploadPictures(avatar: PickedPicture): Promise<Pick<ProfileChanges, 'avatar_small' | 'avatar_medium'>> {
  const small = await picturePicker.resizeImageSquare(avatar, SMALL_PICTURE_SIZE);
  const smallPath = `profile/s_${randomUuid()}.jpg`;
  const mediumPath = `profile/m_${randomUuid()}.jpg`;
  const avatar_small = await fileStorage.upload({ localUri: small.uri, path: smallPath, contentType: CONTENT_TYPE });
  const avatar_medium = await fileStorage.upload({ localUri: avatar.uri, path: mediumPath, contentType: CONTENT_TYPE });
  return { avatar_small, avatar_medium };
}

/**
 * Saves the profile: a new picture is uploaded first, and only its download addresses go to the
 * backend; when an upload fails nothing is sent. The profile screen passes its whole form, the
 * bank account form a single field.
 */
export const saveProfile = ({
  avatar,
  ...fields
}: ProfileToSave): AppThunk<Promise<ActionOf<typeof profileSaved | typeof profileSaveError>>> =>
  operation(
    profileSave(),
    async () => {
      let profile: ProfileChanges = fields;
      if (avatar) {
        try {
          profile = { ...fields, ...(await uploadPictures(avatar)) };
        } catch (error) {
          logWarning('Enviar a foto do perfil falhou:', error);
          throw error;
        }
      }
      return profileSaved((await Account.save(profile)) ?? {});
    },
    profileSaveError,
  );
