import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Store } from './Store';
import type { UploadMeta } from './types';

const UPLOAD_TYPES = ['idCardFront', 'idCardBack', 'userPhoto', 'bankCardPhoto'] as const;
export type UploadType = (typeof UPLOAD_TYPES)[number];
export const isUploadType = (v: string): v is UploadType => (UPLOAD_TYPES as readonly string[]).includes(v);

const NAME_PATTERN = /^(idCardFront|idCardBack|userPhoto|bankCardPhoto)_[0-9a-f]{32}\.(jpg|png|webp)$/;

/** The picture format from the first bytes; the declared content type is not trusted. */
export function sniffImage(data: Buffer): { mime: string; ext: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (
    data.length >= 12 &&
    data.toString('ascii', 0, 4) === 'RIFF' &&
    data.toString('ascii', 8, 12) === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A plain PNG of one colour with a darker band, standing in for photos the admin puts on file. */
export function samplePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = Buffer.alloc(1 + width * 3);
    const band = y > height * 0.6 && y < height * 0.75;
    for (let x = 0; x < width; x += 1) {
      const f = band ? 0.7 : 1;
      row[1 + x * 3] = rgb[0] * f;
      row[2 + x * 3] = rgb[1] * f;
      row[3 + x * 3] = rgb[2] * f;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const URL_LIFETIME_MS = 24 * 3600_000;

/** Uploaded photos: bytes in a folder under server-chosen names, their owners in the store. */
export class Uploads {
  constructor(
    private readonly store: Store,
    readonly dir: string,
  ) {}

  async save(owner: string, type: UploadType, data: Buffer, mime: string, ext: string): Promise<UploadMeta> {
    const name = `${type}_${randomBytes(16).toString('hex')}.${ext}`;
    await fs.mkdir(this.dir, { recursive: true });
    await fs.writeFile(path.join(this.dir, name), data, { mode: 0o600 });
    const meta: UploadMeta = { name, owner, type, mime, size: data.length, createdAt: this.store.now() };
    this.store.state.uploads[name] = meta;
    this.store.changed();
    return meta;
  }

  /** Removes every stored photo; the store's index is cleared by the store's own reset. */
  async removeAll(names: string[]): Promise<void> {
    await Promise.all(
      names.filter((n) => NAME_PATTERN.test(n)).map((n) => fs.rm(path.join(this.dir, n), { force: true })),
    );
  }

  async saveSample(owner: string, type: UploadType): Promise<string> {
    const colours: Record<UploadType, [number, number, number]> = {
      idCardFront: [200, 220, 240],
      idCardBack: [240, 225, 200],
      userPhoto: [225, 240, 215],
      bankCardPhoto: [230, 210, 230],
    };
    const meta = await this.save(owner, type, samplePng(160, 100, colours[type]), 'image/png', 'png');
    return meta.name;
  }

  /** The upload of that name when it belongs to the owner (and, when given, is of the type). */
  owned(name: string, owner: string, type?: UploadType): UploadMeta | undefined {
    if (!NAME_PATTERN.test(name)) return undefined;
    const meta = this.store.state.uploads[name];
    if (!meta || meta.owner !== owner || (type && meta.type !== type)) return undefined;
    return meta;
  }

  private sign(name: string, expires: number): string {
    return createHmac('sha256', this.store.state.fileSecret).update(`${name}.${expires}`).digest('base64url');
  }

  /** A path that shows the photo for a day, for whoever holds it; the photos are private otherwise. */
  signedPath(name: string): string {
    // Rounded to the hour so the profile reads the same across calls.
    const expires = Math.ceil((this.store.now() + URL_LIFETIME_MS) / 3600_000) * 3600_000;
    return `/files/${name}?e=${expires}&s=${this.sign(name, expires)}`;
  }

  /** Reads a photo for a signed request; undefined for anything not exactly right. */
  async readSigned(
    name: string,
    e: string,
    s: string,
  ): Promise<{ meta: UploadMeta; data: Buffer } | undefined> {
    if (!NAME_PATTERN.test(name) || !/^\d{1,15}$/.test(e)) return undefined;
    const meta = this.store.state.uploads[name];
    if (!meta || Number(e) < this.store.now()) return undefined;
    const expected = Buffer.from(this.sign(name, Number(e)));
    const given = Buffer.from(s);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    try {
      return { meta, data: await fs.readFile(path.join(this.dir, meta.name)) };
    } catch {
      return undefined;
    }
  }
}
