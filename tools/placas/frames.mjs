// Shared drawing kit for the sign pictures: colours, sign frames, arrows, text as paths
// and Material Design Icons. Every sign is drawn on a 240x240 canvas centred at (120, 120).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const opentype = require('opentype.js');

export const SIZE = 240;
export const CX = 120;
export const CY = 120;

// Close to the CONTRAN colour chart as seen on screens.
export const COLOR = {
  red: '#d2162b',
  white: '#ffffff',
  black: '#161616',
  yellow: '#ffcc00',
  orange: '#f47a20',
  blue: '#0b5cab',
  green: '#0f9d48',
  grey: '#8c8c8c',
};

const fonts = new Map();

/** Loads a DejaVu TTF from node_modules, so text never depends on the system's fonts. */
export function font(name = 'DejaVuSans-Bold') {
  if (!fonts.has(name)) {
    const file = require.resolve(`dejavu-fonts-ttf/ttf/${name}.ttf`);
    const data = readFileSync(file);
    fonts.set(name, opentype.parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)));
  }
  return fonts.get(name);
}

const n = (v) => Number(v.toFixed(2));

/**
 * Text converted to one filled path.
 * `x`, `y`: anchor point; `anchor`: start | middle | end; `valign`: baseline | cap (y is the
 * middle of the capital height, right for digits and capitals).
 * `maxWidth` shrinks the size until the text fits.
 */
export function text(
  str,
  {
    x = CX,
    y = CY,
    size = 60,
    fill = COLOR.black,
    anchor = 'middle',
    valign = 'cap',
    maxWidth,
    face = 'DejaVuSans-Bold',
    letterSpacing = 0,
  } = {},
) {
  const f = font(face);
  const scale = size / f.unitsPerEm;
  const advance = (s) =>
    f.getAdvanceWidth(s, size, { kerning: true }) + letterSpacing * size * (s.length - 1);
  let width = advance(str);
  if (maxWidth && width > maxWidth) {
    return text(str, { x, y, size: (size * maxWidth) / width, fill, anchor, valign, face, letterSpacing });
  }
  let left = x;
  if (anchor === 'middle') left = x - width / 2;
  else if (anchor === 'end') left = x - width;
  let base = y;
  if (valign === 'cap') base = y + (capHeight(f) * scale) / 2;
  let d;
  if (letterSpacing) {
    const parts = [];
    let pen = left;
    for (const ch of str) {
      parts.push(f.getPath(ch, pen, base, size).toPathData(2));
      pen += f.getAdvanceWidth(ch, size) + letterSpacing * size;
    }
    d = parts.join('');
  } else {
    d = f.getPath(str, left, base, size, { kerning: true }).toPathData(2);
  }
  return `<path fill="${fill}" d="${d}"/>`;
}

// OS/2 version 1 tables carry no cap height; the H glyph gives it.
function capHeight(f) {
  return f.charToGlyph('H').getBoundingBox().y2;
}

/** Width of a text at a size, for laying out labels. */
export function textWidth(str, size, face = 'DejaVuSans-Bold') {
  return font(face).getAdvanceWidth(str, size, { kerning: true });
}

const icons = new Map();

/** The path data of a Material Design Icon (24x24 box). */
export function mdiPath(name) {
  if (!icons.has(name)) {
    const svg = readFileSync(require.resolve(`@mdi/svg/svg/${name}.svg`), 'utf8');
    const m = svg.match(/<path[^>]*\sd="([^"]+)"/);
    if (!m) throw new Error(`icon ${name} has no path`);
    icons.set(name, m[1]);
  }
  return icons.get(name);
}

/** A Material Design Icon scaled so its 24-unit box is `size` wide, centred at (cx, cy). */
export function mdi(
  name,
  { cx = CX, cy = CY, size = 120, fill = COLOR.black, flip = false, rotate = 0 } = {},
) {
  const s = size / 24;
  const sx = flip ? -s : s;
  return `<path fill="${fill}" transform="translate(${n(cx)} ${n(cy)}) rotate(${rotate}) scale(${n(sx)} ${n(s)}) translate(-12 -12)" d="${mdiPath(name)}"/>`;
}

/** A closed polygon with rounded corners (points in drawing order, clockwise on screen). */
export function roundedPolygon(points, r) {
  const k = points.length;
  let d = '';
  for (let i = 0; i < k; i += 1) {
    const p = points[i];
    const a = points[(i - 1 + k) % k];
    const b = points[(i + 1) % k];
    const ua = unit(a[0] - p[0], a[1] - p[1]);
    const ub = unit(b[0] - p[0], b[1] - p[1]);
    const angle = Math.acos(ua[0] * ub[0] + ua[1] * ub[1]);
    const t = r / Math.tan(angle / 2);
    const p1 = [p[0] + ua[0] * t, p[1] + ua[1] * t];
    const p2 = [p[0] + ub[0] * t, p[1] + ub[1] * t];
    d += `${i === 0 ? 'M' : 'L'}${n(p1[0])} ${n(p1[1])}A${r} ${r} 0 0 1 ${n(p2[0])} ${n(p2[1])}`;
  }
  return `${d}Z`;
}

function unit(x, y) {
  const l = Math.hypot(x, y);
  return [x / l, y / l];
}

/** Vertices of a regular polygon. */
export function regularPolygon(sides, radius, startDeg, cx = CX, cy = CY) {
  return Array.from({ length: sides }, (_, i) => {
    const a = ((startDeg + (360 * i) / sides) * Math.PI) / 180;
    return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
  });
}

/** Wraps the drawing into a complete SVG document with a white background. */
export function svg(body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}"><rect width="${SIZE}" height="${SIZE}" fill="#fff"/>${body}</svg>`;
}

// Circular regulation sign: white disc, red ring.
const RING_OUT = 117;
const RING_IN = 94;
export const REG_INNER = RING_IN;

/** Red bar across the disc; 45 runs from top left to bottom right, drawn over the symbol. */
export function bar(deg = 45) {
  return `<rect x="${CX - RING_IN}" y="${CY - 10}" width="${RING_IN * 2}" height="20" fill="${COLOR.red}" transform="rotate(${deg} ${CX} ${CY})"/>`;
}

/**
 * Regulation sign: white disc with a red ring. `bar` adds the prohibition bar,
 * `cross` the two bars of "proibido parar e estacionar".
 */
export function regulation(content, { bar: withBar = false, cross = false } = {}) {
  let over = '';
  if (withBar || cross) over += bar(45);
  if (cross) over += bar(-45);
  return svg(
    `<circle cx="${CX}" cy="${CY}" r="${RING_OUT}" fill="${COLOR.red}"/>` +
      `<circle cx="${CX}" cy="${CY}" r="${RING_IN}" fill="${COLOR.white}"/>` +
      `<g>${content}</g>${over}`,
  );
}

/** red octagon, white border, white text. */
export function octagon(content, { radius = 124, cx = CX, cy = CY, border = true } = {}) {
  const outer = regularPolygon(8, radius, 22.5, cx, cy);
  const inset = radius * 0.055;
  const mid = regularPolygon(8, radius - inset, 22.5, cx, cy);
  const inner = regularPolygon(8, radius - inset * 2.2, 22.5, cx, cy);
  const r = radius * 0.06;
  return (
    `<path fill="${COLOR.red}" d="${roundedPolygon(outer, r)}"/>` +
    (border
      ? `<path fill="${COLOR.white}" d="${roundedPolygon(mid, r * 0.9)}"/>` +
        `<path fill="${COLOR.red}" d="${roundedPolygon(inner, r * 0.8)}"/>`
      : '') +
    content
  );
}

/** inverted triangle, white with a red border. */
export function invertedTriangle() {
  const top = 22;
  const side = 232;
  const h = (side * Math.sqrt(3)) / 2;
  const pts = [
    [CX - side / 2, top],
    [CX + side / 2, top],
    [CX, top + h],
  ];
  const inc = [CX, top + h / 3];
  const rIn = h / 3;
  const inner = pts.map(([x, y]) => {
    const f = (rIn - 27) / rIn;
    return [inc[0] + (x - inc[0]) * f, inc[1] + (y - inc[1]) * f];
  });
  return svg(
    `<path fill="${COLOR.red}" d="${roundedPolygon(pts, 12)}"/><path fill="${COLOR.white}" d="${roundedPolygon(inner, 5)}"/>`,
  );
}

function diamondPoints(half) {
  return [
    [CX, CY - half],
    [CX + half, CY],
    [CX, CY + half],
    [CX - half, CY],
  ];
}

/** Warning-style diamond: coloured field, black inner border, thin coloured outer rim. */
export function diamond(content, { color = COLOR.yellow } = {}) {
  const h = 118;
  const rim = 5 * Math.SQRT2;
  const line = 7 * Math.SQRT2;
  return svg(
    `<path fill="${color}" d="${roundedPolygon(diamondPoints(h), 12)}"/>` +
      `<path fill="${COLOR.black}" d="${roundedPolygon(diamondPoints(h - rim), 10)}"/>` +
      `<path fill="${color}" d="${roundedPolygon(diamondPoints(h - rim - line), 8)}"/>` +
      content,
  );
}

/** Warning sign (yellow diamond). */
export const warning = (content) => diamond(content, { color: COLOR.yellow });

/** Temporary road-works sign (orange diamond). */
export const roadworks = (content) => diamond(content, { color: COLOR.orange });

/** Indication sign of auxiliary services: blue square with a white field. */
export function service(content) {
  return svg(
    `<rect x="3" y="3" width="234" height="234" rx="14" fill="${COLOR.blue}"/>` +
      `<rect x="25" y="25" width="190" height="190" rx="6" fill="${COLOR.white}"/>` +
      content,
  );
}

/**
 * Arrow head: a triangle whose base centre is (x, y), pointing along `deg`
 * (0 = right, 90 = down, -90 = up).
 */
export function head(x, y, deg, { length = 34, width = 50, fill = COLOR.black } = {}) {
  const a = (deg * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const tip = [x + dx * length, y + dy * length];
  const l = [x - dy * (width / 2), y + dx * (width / 2)];
  const r = [x + dy * (width / 2), y - dx * (width / 2)];
  return `<path fill="${fill}" d="M${n(tip[0])} ${n(tip[1])}L${n(l[0])} ${n(l[1])}L${n(r[0])} ${n(r[1])}Z"/>`;
}

/** A stroked shaft, ends square, joins mitred or round. */
export function shaft(d, { width = 18, color = COLOR.black, join = 'miter', cap = 'butt' } = {}) {
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linejoin="${join}" stroke-linecap="${cap}" stroke-miterlimit="10"/>`;
}

/**
 * Arrow along a path `d` that ends at the base of its head, at `end` heading `deg`.
 * Sizes scale with `width` (shaft thickness).
 */
export function arrow(
  d,
  end,
  deg,
  { width = 18, join = 'miter', cap = 'butt', color = COLOR.black, headLength, headWidth } = {},
) {
  return (
    shaft(d, { width, join, cap, color }) +
    head(end[0], end[1], deg, {
      length: headLength ?? width * 1.9,
      width: headWidth ?? width * 2.8,
      fill: color,
    })
  );
}

/** Filled triangle pointing at a point, used for the height/width limit marks. */
export function pointer(tipX, tipY, deg, { length = 18, width = 30, fill = COLOR.black } = {}) {
  const a = (deg * Math.PI) / 180;
  return head(tipX - Math.cos(a) * length, tipY - Math.sin(a) * length, deg, { length, width, fill });
}

/** Group with a transform, to place and mirror parts of a drawing. */
export function g(transform, body) {
  return `<g transform="${transform}">${body}</g>`;
}

/** Mirror a fragment left-right around the centre line, for the "a"/"b" pairs. */
export const mirror = (body) => g(`translate(${SIZE} 0) scale(-1 1)`, body);

/** Three arrows on a ring, running anticlockwise as roundabout traffic does in Brazil. */
export function roundaboutArrows({ r = 46, arc = 80, width = 16, headLength = 26, headWidth = 40 } = {}) {
  let out = '';
  for (let k = 0; k < 3; k += 1) {
    const start = ((-40 + 120 * k) * Math.PI) / 180;
    const end = start - (arc * Math.PI) / 180;
    const x0 = CX + r * Math.cos(start);
    const y0 = CY + r * Math.sin(start);
    const x1 = CX + r * Math.cos(end);
    const y1 = CY + r * Math.sin(end);
    const dir = (Math.atan2(-Math.cos(end), Math.sin(end)) * 180) / Math.PI;
    out += arrow(`M${n(x0)} ${n(y0)}A${r} ${r} 0 0 0 ${n(x1)} ${n(y1)}`, [x1, y1], dir, {
      width,
      headLength,
      headWidth,
    });
  }
  return out;
}
