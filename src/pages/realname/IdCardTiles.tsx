import { Images } from '@/assets/image';
import { type IdCardSide, UploadTile } from '@/components/photo';
import { ImageUploadType } from '@/service/FileUploadService';

import { realNameStyles } from './realNameStyles';

export interface IdCardTilesProps {
  frontPreview?: string;
  backPreview?: string;
  /** Camera badges drawn. */
  editable?: boolean;
  /** Takes or picks the photo of a side. */
  onPick: (side: IdCardSide) => void;
}

const nothing = () => undefined;

/** The portrait-side and the emblem-side tiles; a press on a shown photo does nothing, its badge retakes it. */
export function IdCardTiles({ frontPreview, backPreview, editable = true, onPick }: IdCardTilesProps) {
  return (
    <>
      <UploadTile
        style={realNameStyles.tile}
        image={frontPreview}
        imagePlaceHolder={Images.image_shenfenzheng_positive}
        content="点击上传身份证人像面"
        editable={editable}
        onPickerPress={() => onPick(ImageUploadType.idCardFront)}
        onImagePress={nothing}
        testID="tile-front"
      />
      <UploadTile
        style={realNameStyles.tile}
        image={backPreview}
        imagePlaceHolder={Images.image_shenfenzheng_negative}
        content="点击上传身份证国徽面"
        editable={editable}
        onPickerPress={() => onPick(ImageUploadType.idCardBack)}
        onImagePress={nothing}
        testID="tile-back"
      />
    </>
  );
}
