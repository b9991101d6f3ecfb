// The app's tab and copy icons (its own 1024-square paths), as SVG pictures for <Image>.
// react-native-web encodes the markup of an svg data URI itself.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${body}</svg>`;
const line = (d: string, c: string) =>
  `<path d="${d}" fill="none" stroke="${c}" stroke-width="64" stroke-linecap="round" stroke-linejoin="round"/>`;
const ORANGE = '#FC7425';
export const orderSelected = svg(
  `<path d="M288 96 H736 A96 96 0 0 1 832 192 V832 A96 96 0 0 1 736 928 H288 A96 96 0 0 1 192 832 V192 A96 96 0 0 1 288 96 Z M352 320 H672 V384 H352 Z M352 480 H672 V544 H352 Z M352 640 H544 V704 H352 Z" fill="${ORANGE}" fill-rule="evenodd"/>`,
);
export const meNormal = svg(
  line('M336 352 A176 176 0 1 0 688 352 A176 176 0 1 0 336 352 Z', '#333') +
    line('M176 880 C176 688 336 592 512 592 C688 592 848 688 848 880', '#333'),
);
export const copy = svg(
  line(
    'M416 128 H832 A64 64 0 0 1 896 192 V640 A64 64 0 0 1 832 704 H416 A64 64 0 0 1 352 640 V192 A64 64 0 0 1 416 128 Z',
    ORANGE,
  ) + line('M672 800 V832 Q672 896 608 896 H192 Q128 896 128 832 V384 Q128 320 192 320 H256', ORANGE),
);
