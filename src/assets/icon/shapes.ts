// Path builders for the shapes the icons are made of, on the 1024 square.

const round = (n: number) => Math.round(n * 10) / 10;

export function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy} A${r} ${r} 0 1 0 ${cx + r} ${cy} A${r} ${r} 0 1 0 ${cx - r} ${cy} Z`;
}

export function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  return [
    `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r}`,
    `V${y + h - r} A${r} ${r} 0 0 1 ${x + w - r} ${y + h}`,
    `H${x + r} A${r} ${r} 0 0 1 ${x} ${y + h - r}`,
    `V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`,
  ].join(' ');
}

/** A cog wheel outline with `teeth` teeth between radius `inner` and `outer`. */
export function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const step = (2 * Math.PI) / teeth;
  const point = (angle: number, r: number) =>
    `${round(cx + r * Math.cos(angle))} ${round(cy + r * Math.sin(angle))}`;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step;
    parts.push(
      `${i === 0 ? 'M' : 'L'}${point(a - step * 0.3, inner)}`,
      `L${point(a - step * 0.18, outer)}`,
      `L${point(a + step * 0.18, outer)}`,
      `L${point(a + step * 0.3, inner)}`,
    );
  }
  return `${parts.join(' ')} Z`;
}

/** A camera body centred on the square, with its lens as an inner subpath (for an even-odd fill). */
export const CAMERA_BODY =
  'M352 352 H400 L448 288 H576 L624 352 H672 Q736 352 736 416 V672 Q736 736 672 736 H352 Q288 736 288 672 V416 Q288 352 352 352 Z';
export const CAMERA_LENS = circle(512, 544, 112);
