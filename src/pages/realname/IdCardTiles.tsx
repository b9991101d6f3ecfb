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

const SIDES = [
  {
    side: ImageUploadType.idCardFront,
    placeholder: Images.image_shenfenzheng_positive,
    caption: '点击上传身份证人像面',
    testID: 'tile-front',
  },
  {
    side: ImageUploadType.idCardBack,
    placeholder: Images.image_shenfenzheng_negative,
    caption: '点击上传身份证国徽面',
    testID: 'tile-back',
  },
] as const;

/** The portrait-side and the emblem-side tiles; a press on a shown photo does nothing, its badge retakes it. */
export function IdCardTiles({ frontPreview, backPreview, editable = true, onPick }: IdCardTilesProps) {
  return (
    <>
      {SIDES.map(({ side, placeholder, caption, testID }) => (
        <UploadTile
          key={side}
          style={realNameStyles.tile}
          image={side === ImageUploadType.idCardFront ? frontPreview : backPreview}
          imagePlaceHolder={placeholder}
          content={caption}
          editable={editable}
          onPickerPress={() => onPick(side)}
          onImagePress={nothing}
          testID={testID}
        />
      ))}
    </>
  );
}
