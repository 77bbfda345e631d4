// Pictograms drawn for the signs. Each is drawn around its own origin in a box about
// 100 units wide and placed with `place`; Material Design Icons stand in where they fit.
import { COLOR, CX, CY, arrow, g, head, mdi, shaft } from './frames.mjs';

const K = COLOR.black;

/** Puts a pictogram drawn around (0, 0) at (cx, cy), scaled, optionally mirrored. */
export function place(body, { cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  return g(`translate(${cx} ${cy}) scale(${flip ? -scale : scale} ${scale})`, body);
}

const line = (pts, w, { color = K, cap = 'round', join = 'round' } = {}) =>
  `<path d="M${pts.map((p) => p.join(' ')).join('L')}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="${cap}" stroke-linejoin="${join}"/>`;
const circle = (x, y, r, fill = K) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;
const poly = (pts, fill = K) => `<path fill="${fill}" d="M${pts.map((p) => p.join(' ')).join('L')}Z"/>`;

// Road users, from the icon set.
export const car = (o = {}) => mdi('car-side', { size: 120, ...o });
export const carBack = (o = {}) => mdi('car-back', { size: 110, ...o });
export const truck = (o = {}) => mdi('truck', { size: 130, ...o });
export const bus = (o = {}) => mdi('bus-side', { size: 130, ...o });
export const busFront = (o = {}) => mdi('bus', { size: 130, ...o });
export const bicycle = (o = {}) => mdi('bicycle', { size: 130, ...o });
export const pedestrian = (o = {}) => mdi('walk', { size: 130, ...o });
export const motorcycle = (o = {}) => mdi('motorbike', { size: 140, ...o });
export const tractor = (o = {}) => mdi('tractor', { size: 130, ...o });
export const horse = (o = {}) => mdi('horse', { size: 110, ...o });
export const tram = (o = {}) => mdi('tram', { size: 120, ...o });
export const airplane = (o = {}) => mdi('airplane', { size: 130, rotate: -45, ...o });
export const windsock = (o = {}) => mdi('windsock', { size: 130, ...o });
export const horn = (o = {}) => mdi('bugle', { size: 140, ...o });
export const bulldozer = (o = {}) => mdi('bulldozer', { size: 130, ...o });
export const excavator = (o = {}) => mdi('excavator', { size: 130, ...o });
export const run = (o = {}) => mdi('run', { size: 110, ...o });

/** Horse pulling a two-wheeled cart (tração animal), facing right. */
export function horseCart({ cx = CX, cy = CY, scale = 1 } = {}) {
  const body =
    mdi('horse', { cx: 26, cy: -6, size: 70 }) +
    // cart box, shafts to the horse's shoulder, big wheel
    `<rect x="-52" y="-16" width="44" height="18" rx="2" fill="${K}"/>` +
    line([[-10, -4], [14, -8]], 4) +
    circle(-30, 12, 18) +
    circle(-30, 12, 11, '#fff') +
    circle(-30, 12, 4) +
    line([[-30, 1], [-30, 23]], 3) +
    line([[-41, 12], [-19, 12]], 3) +
    // driver on the seat
    circle(-40, -38, 6) +
    line([[-42, -30], [-44, -18]], 8) +
    line([[-40, -26], [-26, -20], [0, -14]], 3);
  return place(body, { cx, cy, scale });
}

/** Person pushing a two-wheeled hand cart, facing right. */
export function handCart({ cx = CX, cy = CY, scale = 1 } = {}) {
  const body =
    mdi('walk', { cx: -28, cy: -2, size: 92 }) +
    line([[-8, -12], [12, -6]], 5) +
    `<rect x="10" y="-22" width="42" height="26" rx="2" fill="${K}"/>` +
    circle(30, 14, 13) +
    circle(30, 14, 5, '#fff') +
    line([[50, 4], [54, 36]], 4);
  return place(body, { cx, cy, scale });
}

/** Tyre seen from the front with snow chains across the tread. */
export function tyreWithChain({ cx = CX, cy = CY, scale = 1 } = {}) {
  const chain = (pts) => line(pts, 4, { color: '#fff', join: 'miter', cap: 'butt' });
  let net = '';
  for (let y = -54; y < 54; y += 27) {
    net += chain([[-30, y], [0, y + 13.5], [30, y]]) + chain([[-30, y + 27], [0, y + 13.5], [30, y + 27]]);
  }
  const body =
    `<rect x="-38" y="-62" width="76" height="124" rx="24" fill="${K}"/>` +
    net +
    chain([[-30, -58], [-30, 58]]) +
    chain([[30, -58], [30, 58]]) +
    `<rect x="-38" y="-62" width="76" height="124" rx="24" fill="none" stroke="${K}" stroke-width="5"/>`;
  return place(body, { cx, cy, scale });
}

/** Traffic light with red, yellow and green lamps. */
export function trafficLight({ cx = CX, cy = CY, scale = 1 } = {}) {
  const body =
    `<rect x="-24" y="-62" width="48" height="124" rx="12" fill="${K}"/>` +
    circle(0, -38, 15, COLOR.red) +
    circle(0, 0, 15, '#ffd21f') +
    circle(0, 38, 15, COLOR.green);
  return place(body, { cx, cy, scale });
}

/**
 * Person drawn with thick limbs: `joints` holds head [x, y, r] and limb polylines.
 * Gives the workers and children their poses.
 */
export function figure({ head: h, torso, limbs = [], limb = 11, torsoWidth = 20 }) {
  return circle(h[0], h[1], h[2]) + line(torso, torsoWidth) + limbs.map((l) => line(l, limb)).join('');
}

/** Road worker digging with a shovel next to a pile of earth, facing right. */
export function worker({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  const body =
    figure({
      head: [-2, -50, 11],
      torso: [[-20, 2], [-8, -30]],
      limbs: [
        [[-22, 4], [-34, 28], [-38, 50]],
        [[-18, 4], [-6, 26], [-10, 50]],
        [[-8, -28], [12, -18], [24, -2]],
        [[-10, -26], [4, -30], [14, -36]],
      ],
    }) +
    // shovel: handle through both hands, blade in the pile
    line([[6, -44], [40, 20]], 5) +
    poly([[34, 18], [48, 12], [56, 32], [44, 40]]) +
    `<path fill="${K}" d="M20 52 Q46 16 72 52 Z"/>` +
    line([[-50, 52], [74, 52]], 5, { cap: 'butt' });
  return place(body, { cx, cy, scale, flip });
}

/** Worker standing with a shovel, wearing a hard hat. */
export function standingWorker({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  const body =
    figure({
      head: [0, -50, 11],
      torso: [[0, 8], [0, -30]],
      limbs: [
        [[-4, 10], [-12, 30], [-14, 54]],
        [[4, 10], [12, 30], [14, 54]],
        [[-6, -28], [-18, -10], [-14, 8]],
        [[6, -28], [20, -14], [26, -2]],
      ],
    }) +
    `<path fill="${K}" d="M-14 -54 Q0 -72 14 -54 Z"/>` +
    line([[-19, -55], [19, -55]], 4) +
    line([[26, -36], [30, 40]], 5) +
    poly([[22, 36], [38, 36], [36, 56], [24, 56]]);
  return place(body, { cx, cy, scale, flip });
}

/** Two children walking to school, the older one with a satchel; facing right. */
export function schoolChildren({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  const big = figure({
    head: [-14, -52, 11],
    torso: [[-18, 6], [-14, -30]],
    limbs: [
      [[-20, 6], [-32, 28], [-38, 50]],
      [[-16, 6], [-8, 28], [-4, 50]],
      [[-14, -28], [-28, -12], [-34, 2]],
      [[-14, -28], [-2, -12], [10, -6]],
    ],
  });
  const small = figure({
    head: [24, -30, 9],
    torso: [[22, 16], [24, -14]],
    limb: 9,
    torsoWidth: 16,
    limbs: [
      [[21, 16], [13, 32], [8, 50]],
      [[23, 16], [30, 32], [36, 50]],
      [[24, -12], [12, -4], [10, -6]],
      [[24, -12], [34, 0], [40, 8]],
    ],
  });
  const satchel = `<rect x="-44" y="0" width="18" height="14" rx="2" fill="${K}"/>`;
  return place(big + small + satchel, { cx, cy, scale, flip });
}

/** Child running after a ball. */
export function childWithBall({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  const body =
    figure({
      head: [-10, -44, 11],
      torso: [[-18, 8], [-10, -24]],
      limb: 10,
      torsoWidth: 18,
      limbs: [
        [[-20, 8], [-38, 20], [-44, 40]],
        [[-16, 8], [-2, 24], [10, 40]],
        [[-10, -22], [-26, -10], [-32, -22]],
        [[-10, -22], [4, -14], [12, -24]],
      ],
    }) +
    circle(32, 36, 14) +
    `<path d="M22 28 Q32 36 42 28 M32 22 V50" fill="none" stroke="#fff" stroke-width="2.5"/>`;
  return place(body, { cx, cy, scale, flip });
}

/** Cow seen from the side, facing left. */
export function cow({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  const body =
    `<rect x="-28" y="-22" width="64" height="34" rx="10" fill="${K}"/>` +
    poly([[-24, -20], [-38, -30], [-50, -26], [-54, -6], [-46, 0], [-36, -4], [-26, 6]]) +
    line([[-40, -30], [-44, -40], [-38, -44]], 4) +
    line([[-48, -28], [-56, -36]], 4) +
    `<rect x="-24" y="6" width="9" height="32" rx="3" fill="${K}"/>` +
    `<rect x="-12" y="6" width="9" height="30" rx="3" fill="${K}"/>` +
    `<rect x="18" y="6" width="9" height="30" rx="3" fill="${K}"/>` +
    `<rect x="28" y="6" width="9" height="32" rx="3" fill="${K}"/>` +
    `<path fill="${K}" d="M4 10 Q10 22 16 10 Z"/>` +
    line([[35, -18], [44, -8], [46, 14]], 4) +
    poly([[42, 12], [50, 12], [48, 22], [44, 22]]);
  return place(body, { cx, cy, scale, flip });
}

/** Deer leaping to the left. */
export function deer({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  const body =
    `<ellipse cx="4" cy="0" rx="30" ry="13" transform="rotate(-12 4 0)" fill="${K}"/>` +
    line([[-20, -2], [-30, -24]], 12) +
    `<ellipse cx="-36" cy="-28" rx="11" ry="7" transform="rotate(20 -36 -28)" fill="${K}"/>` +
    line([[-30, -32], [-24, -46], [-28, -58]], 3.5) +
    line([[-25, -45], [-16, -52]], 3.5) +
    line([[-26, -52], [-20, -60]], 3.5) +
    line([[-36, -33], [-40, -48], [-36, -58]], 3.5) +
    line([[-39, -46], [-48, -52]], 3.5) +
    poly([[-30, -34], [-24, -38], [-26, -30]]) +
    // front legs tucked, hind legs stretched back
    line([[-16, 6], [-30, 18], [-44, 14]], 6) +
    line([[-10, 8], [-20, 24], [-34, 26]], 6) +
    line([[24, 2], [40, 18], [58, 26]], 6) +
    line([[28, -2], [46, 8], [62, 10]], 6) +
    poly([[30, -10], [40, -18], [36, -6]]);
  return place(body, { cx, cy, scale, flip });
}

/** Steam locomotive seen from the side, facing left. */
export function locomotive({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  const body =
    `<rect x="-44" y="-14" width="60" height="28" rx="4" fill="${K}"/>` +
    `<rect x="16" y="-36" width="32" height="50" rx="2" fill="${K}"/>` +
    `<rect x="22" y="-30" width="18" height="14" fill="#fff"/>` +
    `<rect x="12" y="-42" width="40" height="7" rx="2" fill="${K}"/>` +
    poly([[-38, -14], [-38, -34], [-42, -40], [-24, -40], [-28, -34], [-28, -14]]) +
    `<path fill="${K}" d="M-16 -14 Q-10 -28 -4 -14 Z"/>` +
    `<rect x="-48" y="12" width="100" height="7" fill="${K}"/>` +
    poly([[-48, 14], [-60, 30], [-44, 30]]) +
    circle(-30, 30, 10) +
    circle(-6, 30, 10) +
    circle(30, 26, 14) +
    circle(30, 26, 5, '#fff') +
    circle(-30, 30, 3.5, '#fff') +
    circle(-6, 30, 3.5, '#fff') +
    line([[-30, 30], [30, 26]], 3.5, { color: '#fff' }) +
    `<circle cx="-30" cy="-54" r="8" fill="${K}"/><circle cx="-16" cy="-58" r="6" fill="${K}"/>`;
  return place(body, { cx, cy, scale, flip });
}

/** Level-crossing gate: posts and a slatted barrier. */
export function gate({ cx = CX, cy = CY, scale = 1 } = {}) {
  let slats = '';
  for (let x = -36; x <= 36; x += 12) slats += `<rect x="${x - 3}" y="-22" width="6" height="44" fill="${K}"/>`;
  const body =
    `<rect x="-58" y="-34" width="12" height="74" fill="${K}"/>` +
    `<rect x="46" y="-34" width="12" height="74" fill="${K}"/>` +
    `<rect x="-52" y="-28" width="104" height="10" fill="${K}"/>` +
    `<rect x="-52" y="16" width="104" height="10" fill="${K}"/>` +
    slats;
  return place(body, { cx, cy, scale });
}

/** Flat ferry with a car on deck, over waves. */
export function ferryWithCar({ cx = CX, cy = CY, scale = 1 } = {}) {
  const waves = (y) => `<path d="M-60 ${y} q7.5 -7 15 0 t15 0 t15 0 t15 0 t15 0 t15 0 t15 0 t15 0" fill="none" stroke="${K}" stroke-width="5"/>`;
  const body =
    mdi('car-side', { cx: 0, cy: -16, size: 72 }) +
    poly([[-58, 4], [58, 4], [46, 24], [-46, 24]]) +
    `<rect x="-52" y="-4" width="6" height="10" fill="${K}"/><rect x="46" y="-4" width="6" height="10" fill="${K}"/>` +
    waves(36) +
    waves(50);
  return place(body, { cx, cy, scale });
}

/** Tent with an open door. */
export function tent({ cx = CX, cy = CY, scale = 1 } = {}) {
  const body =
    poly([[0, -54], [60, 40], [-60, 40]]) +
    poly([[0, -10], [22, 40], [-22, 40]], '#fff') +
    line([[-6, -64], [0, -54], [6, -64]], 5) +
    line([[-68, 42], [68, 42]], 6, { cap: 'butt' });
  return place(body, { cx, cy, scale });
}

/** Tyre seen from the side, for the tyre-repair service. */
export function tyre({ cx = CX, cy = CY, scale = 1 } = {}) {
  let tread = '';
  for (let i = 0; i < 16; i += 1) {
    const a = (i * 360) / 16;
    tread += `<rect x="-3" y="-64" width="6" height="12" fill="#fff" transform="rotate(${a})"/>`;
  }
  const body = circle(0, 0, 62) + tread + circle(0, 0, 34, '#fff') + circle(0, 0, 24) + circle(0, 0, 8, '#fff');
  return place(body, { cx, cy, scale });
}

/** Rocks falling from a slope on the left onto the road. */
export function rockfall({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  const body =
    poly([[-62, 50], [-62, -60], [-48, -52], [-40, -30], [-30, -20], [-22, 10], [-6, 30], [6, 50]]) +
    poly([[-8, -30], [8, -34], [12, -20], [0, -12], [-10, -18]]) +
    poly([[14, -4], [30, -8], [34, 8], [18, 14]]) +
    poly([[30, 26], [46, 22], [52, 38], [40, 46], [28, 40]]) +
    poly([[6, 0], [14, 2], [10, 10]]) +
    line([[-62, 54], [64, 54]], 5, { cap: 'butt' });
  return place(body, { cx, cy, scale, flip });
}

/** Car seen from behind with two skid tracks under it. */
export function slipperyCar({ cx = CX, cy = CY, scale = 1 } = {}) {
  const track = (x) => `<path d="M${x} 8 c-14 8 -14 16 0 24 s14 16 0 24" fill="none" stroke="${K}" stroke-width="6" stroke-linecap="round"/>`;
  const body = mdi('car-back', { cx: 0, cy: -26, size: 80 }) + track(-16) + track(20);
  return place(body, { cx, cy, scale });
}

/** Car throwing up gravel from its wheels. */
export function gravelCar({ cx = CX, cy = CY, scale = 1 } = {}) {
  const stones = [
    [38, 2, 5], [48, -10, 4], [52, 8, 4.5], [60, -4, 3.5], [44, -22, 3.5], [62, 14, 3], [30, -12, 3],
  ];
  const body =
    mdi('car-side', { cx: -10, cy: 2, size: 86 }) +
    stones.map(([x, y, r]) => `<path fill="${K}" d="M${x - r} ${y}L${x} ${y - r}L${x + r} ${y + 0.4 * r}L${x + 0.2 * r} ${y + r}Z"/>`).join('') +
    line([[-56, 26], [62, 26]], 4, { cap: 'butt' });
  return place(body, { cx, cy, scale });
}

/** Zebra crossing stripes below a figure, in perspective. */
export function zebra({ cy = 178, width = 110, cx = CX, stripes = 6 } = {}) {
  let out = '';
  const step = width / stripes;
  for (let i = 0; i < stripes; i += 1) {
    const x = cx - width / 2 + i * step;
    out += `<path fill="${K}" d="M${x + 3} ${cy}L${x + step - 4} ${cy}L${x + step - 1} ${cy + 12}L${x + 1} ${cy + 12}Z"/>`;
  }
  return out;
}

/** Axle seen from behind: two pairs of wheels on a beam. */
export function axle({ cx = CX, cy = CY, scale = 1 } = {}) {
  const wheel = (x) => `<rect x="${x}" y="-14" width="14" height="28" rx="4" fill="${K}"/>`;
  const body = `<rect x="-34" y="-3" width="68" height="6" fill="${K}"/>` + wheel(-52) + wheel(-36) + wheel(22) + wheel(38);
  return place(body, { cx, cy, scale });
}

/** Horizontal dimension line with arrow heads at both ends. */
export function lengthArrows({ cx = CX, cy = CY, width = 110, w = 6 } = {}) {
  const l = cx - width / 2;
  const r = cx + width / 2;
  return shaft(`M${l + 14} ${cy}H${r - 14}`, { width: w }) + head(l + 14, cy, 180, { length: 16, width: 20 }) + head(r - 14, cy, 0, { length: 16, width: 20 });
}

/** Road user symbols for the "keep to this side" signs: pictogram above an arrow. */
export function withSideArrow(pictogram, side, { y = 160, width = 80 } = {}) {
  const dir = side === 'left' ? -1 : 1;
  const from = CX - (dir * width) / 2;
  const to = CX + (dir * width) / 2 - dir * 24;
  return pictogram + arrow(`M${from} ${y}H${to}`, [to, y], side === 'left' ? 180 : 0, { width: 12, headLength: 24, headWidth: 34 });
}
