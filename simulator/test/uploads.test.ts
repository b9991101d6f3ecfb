/*
 * Runs the simulator's photo upload and download over HTTP against a temporary data folder,
 * checking both the replies and the files on disk. One server and one signed-in client are started
 * for the whole suite and shared by the tests, so the tests depend on each other's leftovers:
 * photos stored by one are still there for the next. The refusal test counts on exactly the three
 * files of the test before it, so new uploads or a changed order there need a new count.
 */
import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { jpeg, png, start, type Started, tempDir } from './helpers';

describe('photo uploads', () => {
  let s: Started;
  let dataDir: string;

  before(async () => {
    dataDir = await tempDir();
    // The limit is 65,536 bytes, small enough for the size refusal to be tested with one small
    // buffer.
    s = await start({ dataDir, settings: { fixedSmsCode: '343434', uploadMaxBytes: 64 * 1024 } });
    await s.client.login('13500135000');
  });
  after(async () => {
    // The server is closed before its data folder is removed, so it can't write into a folder that
    // is being deleted.
    await s.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  it('stores a JPEG, PNG or WebP under a name of the server’s choosing and serves it back at its address', async () => {
    // Only the header is real: RIFF, four zero bytes where the length belongs, the WEBP mark, then
    // 32 zero bytes. Passing shows that the picture itself isn't decoded.
    const webp = Buffer.concat([
      Buffer.from('RIFF'),
      Buffer.alloc(4),
      Buffer.from('WEBPVP8 '),
      Buffer.alloc(32),
    ]);
    for (const [data, ext, mime] of [
      [jpeg(), 'jpg', 'image/jpeg'],
      [png(), 'png', 'image/png'],
      [webp, 'webp', 'image/webp'],
    ] as const) {
      // Each upload claims image/jpeg and a path as its name, so the extension and the served
      // content type checked below can only come from the bytes.
      const r = await s.client.upload('idCardFront', data, {
        fileName: '../../etc/passwd',
        mime: 'image/jpeg',
      });
      assert.equal(r.body.success, true, ext);
      const name = r.body.resultData.remoteFileName;
      assert.match(name, new RegExp(`^idCardFront_[0-9a-f]{32}\\.${ext}$`));
      assert.deepEqual(await fs.readFile(path.join(dataDir, 'uploads', name)), data);
      const served = await fetch(r.body.resultData.url);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), mime);
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), data);
    }
  });

  it('refuses what is not a photo, too large, empty, of an unknown kind or not multipart', async () => {
    // Each case holds a function rather than a promise, so an upload starts only when the loop
    // reaches it. The 0.1MB message is the 65,536-byte limit, 0.0625 MB, at one decimal.
    const cases: [string, () => ReturnType<typeof s.client.upload>, string][] = [
      [
        'text',
        () => s.client.upload('userPhoto', Buffer.from('hello, not a picture')),
        '仅支持 JPG、PNG、WebP 格式的图片',
      ],
      [
        'html named .jpg',
        () => s.client.upload('userPhoto', Buffer.from('<script>alert(1)</script>'), { fileName: 'a.jpg' }),
        '仅支持 JPG、PNG、WebP 格式的图片',
      ],
      ['too large', () => s.client.upload('userPhoto', jpeg(64 * 1024 + 1)), '图片不能超过0.1MB，请重新选择'],
      ['empty', () => s.client.upload('userPhoto', Buffer.alloc(0)), '图片内容为空，请重新选择'],
      ['unknown kind', () => s.client.upload('passport', jpeg()), '不支持的图片类型'],
      [
        'other field name',
        () => s.client.upload('userPhoto', jpeg(), { field: 'photo' }),
        '请选择要上传的图片',
      ],
    ];
    for (const [label, run, message] of cases) {
      const r = await run();
      // A refusal still answers with HTTP 200; success and errorMsg in the body carry the outcome.
      assert.equal(r.status, 200, label);
      assert.equal(r.body.success, false, label);
      assert.equal(r.body.errorMsg, message, label);
    }
    // Sent with fetch directly so the body can be url-encoded; the session token goes along so
    // that the format is what gets refused, not a missing session.
    const form = await fetch(`${s.sim.url}/api/file/upload/private/userPhoto`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'app-code': 'KAVO',
        'tovi-auth-token': s.client.token ?? '',
      },
      body: 'file=abc&',
    });
    assert.equal(
      ((await form.json()) as { errorMsg: string }).errorMsg,
      '请以 multipart/form-data 方式上传图片',
    );
    // The three files are the JPEG, PNG and WebP stored by the previous test; a fourth would come
    // from a refused upload.
    const files = await fs.readdir(path.join(dataDir, 'uploads'));
    assert.equal(files.length, 3, 'nothing refused was stored');
  });

  it('keeps no part of a path-like file name', async () => {
    // A snapshot of every path under the data folder, so photos from earlier tests don't count as
    // added. The name hides the imported before hook inside this test.
    const before = new Set(await fs.readdir(dataDir, { recursive: true }));
    for (const fileName of [
      '../state.json',
      '..\\..\\boot.ini',
      '/etc/hosts',
      'a/b/c.jpg',
      '%2e%2e%2fx.jpg',
      '.hidden',
    ]) {
      const r = await s.client.upload('userPhoto', jpeg(), { fileName });
      assert.equal(r.body.success, true, fileName);
      assert.match(r.body.resultData.remoteFileName, /^userPhoto_[0-9a-f]{32}\.jpg$/, fileName);
    }
    const added = (await fs.readdir(dataDir, { recursive: true })).filter((f) => !before.has(f));
    // Recursive listings use the platform's separator, so both slashes are accepted.
    const photos = added.filter((f) => /^uploads[/\\]userPhoto_[0-9a-f]{32}\.jpg$/.test(f));
    // Six uploads must give six files; a name used twice would overwrite a photo and lower the
    // count.
    assert.equal(photos.length, 6, 'each photo lands in the upload folder');
    // Anything else new is the simulator's own state file, never a name taken from the upload.
    assert.deepEqual(
      added.filter((f) => !photos.includes(f) && !f.startsWith('state.json')),
      [],
    );
  });

  it('needs a session to upload', async () => {
    const token = s.client.token;
    // The client is shared, so the token is put back in the finally block even when the assertion
    // fails; the next test uploads with it.
    s.client.token = undefined;
    try {
      const r = await s.client.upload('userPhoto', jpeg());
      assert.equal(r.body.errorCode, 'ERR_002_00000003');
    } finally {
      s.client.token = token;
    }
  });

  it('serves a photo only at its exact signed address', async () => {
    const { url } = (await s.client.upload('userPhoto', jpeg())).body.resultData;
    const good = new URL(url);
    const name = good.pathname.split('/').pop() ?? '';
    const e = good.searchParams.get('e') ?? '';
    const sig = good.searchParams.get('s') ?? '';
    // Each variant changes one thing: no query at all, another last signature character, e raised
    // by 3,600,000 under the old s, another file, or another kind prefix. The slash stays encoded
    // as %2F because fetch would resolve a plain ../ before sending.
    const variants = [
      `/files/${name}`,
      // One character off: never the same character, or the 'tampered' signature is the real one.
      `/files/${name}?e=${e}&s=${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`,
      `/files/${name}?e=${Number(e) + 3600_000}&s=${sig}`,
      `/files/..%2Fstate.json?e=${e}&s=${sig}`,
      `/files/${name.replace(/^userPhoto/, 'idCardFront')}?e=${e}&s=${sig}`,
    ];
    for (const v of variants) assert.equal((await fetch(`${s.sim.url}${v}`)).status, 404, v);
    // The untouched address still works, so the 404s above come from the changes and not from a
    // missing photo.
    assert.equal((await fetch(url)).status, 200);
  });
});
