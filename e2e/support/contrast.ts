import type { Page } from 'playwright-core';

/**
 * Text contrast measured on what the browser drew: the text's colour against every pixel of the
 * background under its glyphs, read from a screenshot taken with the text made transparent. This
 * decides the texts axe-core leaves undecided (gradients, pictures, layers over layers).
 */
export interface ContrastReading {
  /** What was measured, for the failure message. */
  text: string;
  /** The lowest ratio under the text, leaving out the 2 % most extreme pixels (borders, hairlines). */
  ratio: number;
  /** 4.5, or 3 for large text (24 px, or 18.66 px bold). */
  required: number;
  /** Under an open modal dialog's dimming layer: not read, not measured. */
  behindDialog?: boolean;
  /** No longer on the page (a toast that has gone): nothing to see. */
  gone?: boolean;
}

interface Probe {
  behindDialog?: boolean;
  gone?: boolean;
  text: string;
  color: [number, number, number, number];
  large: boolean;
  rects: { x: number; y: number; width: number; height: number }[];
}

const PROBE = 'data-contrast-probe';

const PROBE_BODY = `
  const element = document.querySelector(selector);
  if (!element) return { gone: true, text: '', color: [0, 0, 0, 1], large: false, rects: [] };
  if (!(element instanceof HTMLElement)) return undefined;
  // Behind an open modal dialog the page is inert and dimmed on purpose: only the dialog and the
  // layer above it (toasts) are read.
  const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(
    (m) => m.getBoundingClientRect().height > 0,
  );
  const top = document.querySelector('[data-testid="top-layer"]');
  if (modals.length > 0 && !modals.some((m) => m.contains(element)) && !(top && top.contains(element)))
    return { behindDialog: true, text: '', color: [0, 0, 0, 1], large: false, rects: [] };
  const parse = (value) => {
    const parts = (value.match(/[0-9.]+/g) || []).map(Number);
    return [parts[0] || 0, parts[1] || 0, parts[2] || 0, parts[3] === undefined ? 1 : parts[3]];
  };
  const style = getComputedStyle(element, placeholder ? '::placeholder' : undefined);
  // A text inside a translucent layer is drawn that much fainter; inside an invisible one, not at all.
  let opacity = 1;
  for (let up = element; up; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
  if (opacity === 0) return { gone: true, text: '', color: [0, 0, 0, 1], large: false, rects: [] };
  const size = parseFloat(style.fontSize);
  const weight = Number(style.fontWeight) || 400;
  let rects;
  let text;
  if (placeholder) {
    text = element.placeholder;
    const box = element.getBoundingClientRect();
    const own = getComputedStyle(element);
    const left = parseFloat(own.paddingLeft) + parseFloat(own.borderLeftWidth);
    const lineHeight = Math.min(box.height, size * 1.3);
    rects = [new DOMRect(box.x + left, box.y + (box.height - lineHeight) / 2,
      Math.min(box.width - left, size * text.length), lineHeight)];
  } else {
    const range = document.createRange();
    range.selectNodeContents(element);
    rects = [...range.getClientRects()];
    text = element.innerText || element.textContent || '';
  }
  const shown = rects
    .map((r) => {
      const x = Math.max(0, r.x);
      const y = Math.max(0, r.y);
      return { x, y, width: Math.min(innerWidth, r.x + r.width) - x, height: Math.min(innerHeight, r.y + r.height) - y };
    })
    .filter((r) => r.width >= 1 && r.height >= 1);
  // Text another layer draws over (a sheet, a result list over the map) is not seen: only what is
  // on top at the text's middle is read, or what the top layer draws without taking pointers.
  const inTopLayer = top && top.contains(element);
  const seen = shown.filter((r) => {
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return inTopLayer || (hit && (element.contains(hit) || hit.contains(element)));
  });
  if (shown.length > 0 && seen.length === 0)
    return { behindDialog: true, text: '', color: [0, 0, 0, 1], large: false, rects: [] };
  element.setAttribute(attribute, '');
  return {
    text: text.trim().slice(0, 40),
    color: ((c) => [c[0], c[1], c[2], c[3] * opacity])(parse(style.color)),
    large: size >= 24 || (size >= 18.66 && weight >= 700),
    rects: seen,
  };
`;

/** Marks the element `selector` (or the placeholder of an empty input) and reports its text's boxes. */
async function probe(page: Page, selector: string, placeholder: boolean): Promise<Probe | undefined> {
  // Run as a script of its own: the test runner's compiler adds helpers to functions that the page
  // does not have.
  const script = `(({ selector, placeholder, attribute }) => {${PROBE_BODY}})(${JSON.stringify({ selector, placeholder, attribute: PROBE })})`;
  return page.evaluate<Probe | undefined>(script);
}

const RATIO_BODY = `
  const channel = (c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const [fr, fg, fb, fa] = color;
  const out = [];
  for (const shot of shots) {
    const blob = await (await fetch('data:image/png;base64,' + shot)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) continue;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    for (let i = 0; i < data.length; i += 4) {
      const br = data[i], bg = data[i + 1], bb = data[i + 2];
      // A translucent text colour is drawn over the background it sits on.
      const text = luminance(fa * fr + (1 - fa) * br, fa * fg + (1 - fa) * bg, fa * fb + (1 - fa) * bb);
      const back = luminance(br, bg, bb);
      out.push((Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
    }
  }
  return out;
`;

const UNMARK = `document.querySelectorAll('[${PROBE}]').forEach((e) => e.removeAttribute('${PROBE}'))`;

const HIDE_TEXT = `[${PROBE}], [${PROBE}] * { color: transparent !important; text-shadow: none !important;
  caret-color: transparent !important; -webkit-text-fill-color: transparent !important; }
  [${PROBE}]::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; }`;

/**
 * Measures the text of the element `selector`, or with `placeholder` the placeholder of the empty
 * input `selector`. Undefined when the element is gone or draws no text inside the window.
 */
export async function measureContrast(
  page: Page,
  selector: string,
  placeholder = false,
): Promise<ContrastReading | undefined> {
  const found = await probe(page, selector, placeholder);
  if (found?.behindDialog) return { text: '', ratio: 0, required: 0, behindDialog: true };
  if (found?.gone) return { text: '', ratio: 0, required: 0, gone: true };
  if (!found || found.rects.length === 0) {
    await page.evaluate(UNMARK);
    return undefined;
  }
  await page.evaluate(
    `(() => { const s = document.createElement('style'); s.id = '${PROBE}'; s.textContent = ${JSON.stringify(HIDE_TEXT)}; document.head.appendChild(s); })()`,
  );
  let shots: string[];
  try {
    await page.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
    );
    shots = [];
    for (const r of found.rects)
      shots.push((await page.screenshot({ clip: r, animations: 'disabled' })).toString('base64'));
  } finally {
    await page.evaluate(`document.getElementById('${PROBE}')?.remove()`);
    await page.evaluate(UNMARK);
  }
  const ratios = await page.evaluate<number[]>(
    `(async ({ shots, color }) => {${RATIO_BODY}})(${JSON.stringify({ shots, color: found.color })})`,
  );
  if (ratios.length === 0) return undefined;
  ratios.sort((a, b) => a - b);
  const ratio = ratios[Math.floor(ratios.length * 0.02)] ?? ratios[0] ?? 0;
  return { text: found.text, ratio: Math.round(ratio * 100) / 100, required: found.large ? 3 : 4.5 };
}

/** CSS selectors of the empty inputs that show a placeholder, each made unique by an attribute. */
export async function placeholderSelectors(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(`(() => {
    const found = [];
    document.querySelectorAll('input[placeholder], textarea[placeholder]').forEach((input, i) => {
      const box = input.getBoundingClientRect();
      if (input.value !== '' || !input.placeholder || box.width === 0 || box.height === 0) return;
      if (input.closest('[aria-hidden="true"]')) return;
      input.setAttribute('data-placeholder-probe', String(i));
      found.push(\`[data-placeholder-probe="\${i}"]\`);
    });
    return found;
})()`);
}
