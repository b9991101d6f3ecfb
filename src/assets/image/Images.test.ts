import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { Images } from './Images';

// The size each picture is drawn at, in points; its file holds those pixels, its @2x file twice as many.
const DESIGN_SIZE: Record<string, [number, number]> = {
  image_empty: [180, 105],
  image_header_placehoder: [300, 300],
  image_shenfenzheng_positive: [342, 216],
  image_shenfenzheng_negative: [342, 216],
  image_review_processing: [375, 237],
  image_review_fail: [375, 237],
  image_me_header_bg: [375, 220],
  image_bank_card_bg: [343, 190],
};

const PNG_SIGNATURE = '89504e470d0a1a0a';

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

// What the bundler hands the app for an imported picture; under jest, the file it was imported from.
const fileOf = (source: unknown): string => (source as { testUri: string }).testUri;

describe('Images', () => {
  it.each(Object.entries(Images))(
    'draws "%s" from its own picture file, at its design size',
    (name, source) => {
      expect(fileOf(source)).toMatch(new RegExp(`(^|/)src/assets/image/${name}\\.png$`));
      const file = join(__dirname, basename(fileOf(source)));
      expect(pngSize(file)).toEqual(DESIGN_SIZE[name]);
      const [width, height] = DESIGN_SIZE[name];
      expect(pngSize(join(__dirname, `${name}@2x.png`))).toEqual([width * 2, height * 2]);
    },
  );

  it('names every picture of the folder, and every picture it names has its drawing source', () => {
    const pictures = readdirSync(__dirname)
      .filter((f) => /^[^@]+\.png$/.test(f))
      .map((f) => f.replace(/\.png$/, ''));
    expect(Object.keys(Images).sort()).toEqual(pictures.sort());
    expect(Object.keys(Images).sort()).toEqual(Object.keys(DESIGN_SIZE).sort());
    for (const name of pictures) expect(existsSync(join(__dirname, 'source', `${name}.svg`))).toBe(true);
  });
});
