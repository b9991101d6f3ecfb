/** @jest-environment node */
import { ScriptedImagePicker } from '@/test-support/ScriptedImagePicker';
import { setUpServerHarness } from '@/test-support/serverHarness';

import { FileUploadService, ImageUploadAccessEnum, ImageUploadType } from './FileUploadService';

const h = setUpServerHarness();
/**
 * The offset in the text fixes the instant whatever zone the tests run in: 1740963600000
 * milliseconds, so a front-side photo is named "idCardFront_1740963600000".
 */
const TAKEN_AT = Date.parse('2025-03-03T09:00:00+08:00');

/** The headers of each part of a multipart body, with the part's content. */
function partsOf(contentType: string, body: string) {
  // The boundary is chosen by the sender, so it has to be taken from the header of the same
  // request as the body.
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`no boundary in ${contentType}`);
  // A body with one part splits into three pieces: the empty text before the first delimiter, the
  // part, and the closing dashes. Dropping the first and last leaves the part itself.
  return body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((raw) => {
      // The first blank line ends the headers. Later ones belong to the content and are put back
      // by the join, while the line breaks next to the delimiters are stripped because they are
      // not content.
      const [head = '', ...rest] = raw.replace(/^\r\n/, '').split('\r\n\r\n');
      return { head, content: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
    });
}

describe('FileUploadService.uploadFile', () => {
  let picker: ScriptedImagePicker;
  let uninstall: () => void;

  beforeEach(() => {
    // Only the clock stands still; the server and the client keep their own timers.
    jest.useFakeTimers({
      now: TAKEN_AT,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
      ],
    });
    // A new picker for each test keeps the replaced readPhotoFile of the unreadable-photo case
    // from leaking into others; uninstall takes it out again afterwards.
    picker = new ScriptedImagePicker();
    uninstall = picker.install();
  });
  afterEach(() => uninstall());

  // Both levels expect the same private path, because uploadFile ignores its access argument.
  it.each([ImageUploadAccessEnum.private, ImageUploadAccessEnum.public])(
    'sends one part "file" named after the type and the time, without an extension (%s)',
    async (access) => {
      h.server.replyAlways({ body: { success: true, resultData: { remoteFileName: 'idCardFront_abc' } } });
      const reply = await FileUploadService.uploadFile(access, ImageUploadType.idCardFront, 'file:///a.jpg');
      const request = h.server.last;
      expect(request.method).toBe('POST');
      expect(request.path).toBe('/api/file/upload/private/idCardFront');
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const parts = partsOf(request.headers['content-type'] ?? '', request.body);
      expect(parts).toHaveLength(1);
      expect(parts[0]?.head).toContain(
        `Content-Disposition: form-data; name="file"; filename="idCardFront_${TAKEN_AT}"`,
      );
      expect(parts[0]?.head).toContain('Content-Type: image/jpeg');
      // The scripted photo carries its address as content, which ties the part sent to the photo
      // that was asked for.
      expect(parts[0]?.content).toContain('file:///a.jpg');
      expect(reply.data?.remoteFileName).toBe('idCardFront_abc');
    },
  );

  it('uploads a face photo below its own type', async () => {
    await FileUploadService.uploadFile(
      ImageUploadAccessEnum.private,
      ImageUploadType.userPhoto,
      'file:///f.jpg',
    );
    expect(h.server.last.path).toBe('/api/file/upload/private/userPhoto');
    expect(h.server.last.body).toContain(`filename="userPhoto_${TAKEN_AT}"`);
  });

  it.each([
    [
      'a refusal',
      { body: { success: false, errorCode: 'ERR_001_00000002', errorMsg: '请选择要上传的图片' } },
    ],
    ['an HTTP error', { status: 502, body: 'Bad Gateway' }],
  ])('hands back %s as a result without data', async (_case, reply) => {
    h.server.replyAlways(reply);
    // The undefined arguments take their defaults, so this is a private upload of type
    // idCardFront.
    const result = await FileUploadService.uploadFile(undefined, undefined, 'file:///a.jpg');
    expect(result.status).toBe(false);
    expect(result.data).toBeUndefined();
  });

  it('gives a failed result without a request when the photo cannot be read or there is none', async () => {
    // The first call fails while reading the photo and is turned into a result by the catch. The
    // second has an empty uri and returns before the picker is asked. Both end as badRequest, and
    // the empty request list shows that neither reached the server.
    picker.readPhotoFile = () => Promise.reject(new Error('gone'));
    const failed = { status: false, problem: { kind: 'badRequest' } };
    await expect(FileUploadService.uploadFile(undefined, undefined, 'file:///gone.jpg')).resolves.toEqual(
      failed,
    );
    await expect(FileUploadService.uploadFile()).resolves.toEqual(failed);
    expect(h.server.requests).toEqual([]);
  });
});
