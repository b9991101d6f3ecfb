/*
 * Checks where a press on the photo tile ends up and what the tile draws, with a photo, without
 * one and when not editable. Each test renders through one helper that hands back two fresh mocks,
 * then presses parts of the tile and compares the mocks' call counts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UploadTile } from './UploadTile';

const PHOTO = 'data:image/jpeg;base64,AAAA';

function renderTile(props: Partial<Parameters<typeof UploadTile>[0]> = {}) {
  const onPickerPress = jest.fn();
  const onImagePress = jest.fn();
  // The spread comes last, so a test's own props win over the mocks.
  render(<UploadTile onPickerPress={onPickerPress} onImagePress={onImagePress} {...props} />);
  return { onPickerPress, onImagePress };
}

describe('UploadTile', () => {
  it('without a photo shows the placeholder, the badge and the caption, and every press picks', () => {
    const { onPickerPress, onImagePress } = renderTile({ content: '点击上传身份证人像面' });
    expect(screen.getByTestId('upload-tile-image').props.source).toBeTruthy();
    expect(screen.getByText('点击上传身份证人像面')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '点击上传身份证人像面' }));
    // The badge has a press handler of its own inside the tile, so this press adds one picker
    // call, not two.
    fireEvent.press(screen.getByTestId('upload-tile-badge'));
    expect(onPickerPress).toHaveBeenCalledTimes(2);
    expect(onImagePress).not.toHaveBeenCalled();
  });

  it('given an empty placeholder and no photo shows only the badge and the caption', () => {
    // It has to be `null`: `undefined` would bring back the default placeholder.
    renderTile({ imagePlaceHolder: null, content: '请拍摄本人正面头像' });
    expect(screen.queryByTestId('upload-tile-image')).toBeNull();
    expect(screen.getByTestId('upload-tile-badge')).toBeTruthy();
    expect(screen.getByText('请拍摄本人正面头像')).toBeTruthy();
  });

  it('with a photo hides the caption, sends the small badge to the picker and the photo elsewhere', () => {
    const { onPickerPress, onImagePress } = renderTile({ image: PHOTO, content: '点击上传身份证人像面' });
    expect(screen.getByTestId('upload-tile-image').props.source).toEqual({ uri: PHOTO });
    expect(screen.queryByText('点击上传身份证人像面')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重新拍照' }));
    expect(onPickerPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('upload-tile'));
    expect(onImagePress).toHaveBeenCalledTimes(1);
  });

  it.each([undefined, PHOTO])('not editable draws no badge (photo %s) but passes presses on', (image) => {
    const { onPickerPress, onImagePress } = renderTile({ image, editable: false });
    expect(screen.queryByTestId('upload-tile-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('upload-tile'));
    // The sum covers both rows: without a photo the picker gets the one call, with a photo the
    // image handler does.
    expect(onPickerPress.mock.calls.length + onImagePress.mock.calls.length).toBe(1);
  });
});
