import type { IdCardRecognitionDTO, UserModel } from '@/service/models';
import { PickerUtil } from '@/utils/PickerUtil';

/** The ID card photo addresses of a stored user to show, the upright copies first. */
export function storedIdCardPreviews(user: UserModel | undefined, withOriginals: boolean) {
  const signed = user?.userSignedFiles;
  if (!signed) return { front: undefined, back: undefined };
  return {
    front: PickerUtil.displayPriorityFieldWithArray(
      signed.rotatedIdCardFront,
      signed.frontUrl,
      withOriginals ? signed.idCardFront : undefined,
    ),
    back: PickerUtil.displayPriorityFieldWithArray(
      signed.rotatedIdCardBack,
      signed.backUrl,
      withOriginals ? signed.idCardBack : undefined,
    ),
  };
}

/** The five texts of the stored ID card. */
export function storedIdCardTexts(user: UserModel | undefined) {
  return {
    name: user?.userName,
    idNo: user?.idCardNo,
    address: user?.idCardAddress,
    startDate: user?.startDate,
    endDate: user?.endDate,
  };
}

export type IdCardTexts = ReturnType<typeof storedIdCardTexts>;

export const NO_TEXTS: IdCardTexts = {
  name: undefined,
  idNo: undefined,
  address: undefined,
  startDate: undefined,
  endDate: undefined,
};

export const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The five texts as a recognition read them. */
export const recognisedTexts = (result: IdCardRecognitionDTO): IdCardTexts => ({
  name: result.userName,
  idNo: result.idCardNo,
  address: result.address,
  startDate: result.startDate,
  endDate: result.endDate,
});
