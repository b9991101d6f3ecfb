import { ScrollView, Text, View } from 'react-native';

import type { IdCardSide } from '@/components/photo';
import { Navigator } from '@/navigation/Navigator';
import { ScreenNames } from '@/navigation/ScreenNames';
import { BasePageComponent } from '@/pages/BasePageComponent';
import { Log } from '@/platform/Log';
import { ImageUploadType } from '@/service/FileUploadService';
import type { IdCardRecognitionDTO } from '@/service/models';
import { Stores } from '@/store/Stores';

import { present } from './idCardData';
import { IdCardRecognition } from './IdCardRecognition';
import { IdCardTiles } from './IdCardTiles';
import { ManualReviewLink } from './ManualReviewLink';
import { PhotoTip } from './PhotoTip';
import { realNameStyles as styles } from './realNameStyles';

interface IdCardRecognizeState {
  frontPreview?: string;
  backPreview?: string;
}

/**
 * The keys are spelled out because setState merges: an empty object would leave the old previews
 * standing.
 */
const NO_PREVIEWS: IdCardRecognizeState = { frontPreview: undefined, backPreview: undefined };

/** The first step of real-name verification: both sides of the ID card, then the first recognition. */
export class IdCardRecognizePage extends BasePageComponent<'IdCardRecognizePage', IdCardRecognizeState> {
  state: IdCardRecognizeState = NO_PREVIEWS;
  private readonly card = new IdCardRecognition({
    setPreview: (side, source) =>
      this.setState(
        side === ImageUploadType.idCardFront ? { frontPreview: source } : { backPreview: source },
      ),
    clear: () => this.setState(NO_PREVIEWS),
    recognised: (result) => this.openCheck(result),
  });

  private get userStore() {
    return (this.props.store ?? Stores).userinfo;
  }

  getTitle(): string {
    return '扫描身份证照';
  }

  loadData(): void {
    // All three texts are needed. With one missing the worker stays here and takes the photos. The
    // push keeps this screen below, so going back reaches it.
    const user = this.userStore.user;
    // A worker whose card data is already on file checks it on the next screen.
    if (present(user?.idCardNo) && present(user?.userName) && present(user?.idCardAddress)) {
      Navigator.push(ScreenNames.IdCardRecognizeSuccessPage);
    }
  }

  openImagePickerController = (side: IdCardSide = ImageUploadType.idCardFront) => this.card.open(side);

  private async openCheck(result: IdCardRecognitionDTO): Promise<void> {
    try {
      await this.userStore.updateUserState();
    } catch {
      // The check screen shows the recognised data; the profile catches up at its next refresh.
      Log.debug('IdCardRecognizePage: updateUserState failed');
    }
    Navigator.push(ScreenNames.IdCardRecognizeSuccessPage, {
      ...this.paramsOfRoute,
      result_recognize: result,
    });
  }

  render() {
    const { frontPreview, backPreview } = this.state;
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        testID="screen-IdCardRecognizePage"
      >
        <View style={styles.photos}>
          <Text style={styles.heading}>上传身份证照片</Text>
          <PhotoTip />
          <IdCardTiles
            frontPreview={frontPreview}
            backPreview={backPreview}
            onPick={this.openImagePickerController}
          />
        </View>
        <ManualReviewLink />
        {this.card.renderSheetAndDialog()}
      </ScrollView>
    );
  }
}
