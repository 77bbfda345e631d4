// Pictograms drawn for the signs. Each is drawn around its own origin in a box about
// 100 units wide and placed with `place`; Material Design Icons stand in where they fit.
import { COLOR, CX, CY, arrow, g, head, mdi, shaft } from './frames.mjs';

const K = COLOR.black;

/** Puts a pictogram drawn around (0, 0) at (cx, cy), scaled, optionally mirrored. */
export function place(body, { cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  // SVG applies the scale first and the translation second, so cx and cy stay in sign units
  // whatever the scale. Flipping negates the x scale only: with cx = 156, scale 0.8 and flip, a
  // point at x = 30 lands at 156 - 24 = 132. Stroke widths written in the body scale along with
  // it.
  return g(`translate(${cx} ${cy}) scale(${flip ? -scale : scale} ${scale})`, body);
}

/**
 * Open polyline: [[-20, 2], [-8, -30]] becomes "M-20 2L-8 -30". The fill is switched off because
 * SVG would otherwise fill the area between the points. Round caps reach half the stroke width
 * past each end, so callers ask for 'butt' where a line must stop exactly at its end points.
 */
const line = (pts, w, { color = K, cap = 'round', join = 'round' } = {}) =>
  `<path d="M${pts.map((p) => p.join(' ')).join('L')}" fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="${cap}" stroke-linejoin="${join}"/>`;
const circle = (x, y, r, fill = K) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;
/**
 * The path closes itself with Z, so the first point need not be repeated at the end of the list.
 */
const poly = (pts, fill = K) => `<path fill="${fill}" d="M${pts.map((p) => p.join(' ')).join('L')}Z"/>`;

// Road users, from the icon set.
export const car = (o = {}) => mdi('car-side', { size: 120, ...o });
/**
 * These icon helpers hand their options straight to `mdi` and do not go through `place`. Caller
 * options are spread last and override the defaults, and a key passed as undefined overrides them
 * as well.
 */
export const carBack = (o = {}) => mdi('car-back', { size: 110, ...o });
export const truck = (o = {}) => mdi('truck', { size: 130, ...o });
export const bus = (o = {}) => mdi('bus-side', { size: 130, ...o });
export const bicycle = (o = {}) => mdi('bicycle', { size: 130, ...o });
export const pedestrian = (o = {}) => mdi('walk', { size: 130, ...o });
export const motorcycle = (o = {}) => mdi('motorbike', { size: 140, ...o });
export const tractor = (o = {}) => mdi('tractor', { size: 130, ...o });
export const tram = (o = {}) => mdi('tram', { size: 120, ...o });
/**
 * The default turn of -45 degrees is replaced, not added to, when the caller passes its own
 * `rotate`.
 */
export const airplane = (o = {}) => mdi('airplane', { size: 130, rotate: -45, ...o });
export const windsock = (o = {}) => mdi('windsock', { size: 130, ...o });
export const horn = (o = {}) => mdi('bugle', { size: 140, ...o });
export const bulldozer = (o = {}) => mdi('bulldozer', { size: 130, ...o });

/** Horse pulling a two-wheeled cart (tração animal), facing right. */
export function horseCart({ cx = CX, cy = CY, scale = 1 } = {}) {
  // The icon takes cx and cy relative to the pictogram's own origin, because `place` moves the
  // whole group afterwards. The wheel is stacked from large to small: a black disc of 18, a white
  // one of 11 that leaves a rim 7 thick, then hub and spokes. The spokes run from 1 to 23 around
  // the centre at y = 12, just filling the white disc.
  const body =
    mdi('horse', { cx: 26, cy: -6, size: 70 }) +
    // cart box, shafts to the horse's shoulder, big wheel
    `<rect x="-52" y="-16" width="44" height="18" rx="2" fill="${K}"/>` +
    line(
      [
        [-10, -4],
        [14, -8],
      ],
      4,
    ) +
    circle(-30, 12, 18) +
    circle(-30, 12, 11, '#fff') +
    circle(-30, 12, 4) +
    line(
      [
        [-30, 1],
        [-30, 23],
      ],
      3,
    ) +
    line(
      [
        [-41, 12],
        [-19, 12],
      ],
      3,
    ) +
    // driver on the seat
    circle(-40, -38, 6) +
    line(
      [
        [-42, -30],
        [-44, -18],
      ],
      8,
    ) +
    line(
      [
        [-40, -26],
        [-26, -20],
        [0, -14],
      ],
      3,
    );
  return place(body, { cx, cy, scale });
}

/** Person pushing a two-wheeled hand cart, facing right. */
export function handCart({ cx = CX, cy = CY, scale = 1 } = {}) {
  // The push bar, from (-8, -12) to (12, -6), links the walking icon to the cart box, which starts
  // at x = 10. Moving either the person or the box means moving the bar too.
  const body =
    mdi('walk', { cx: -28, cy: -2, size: 92 }) +
    line(
      [
        [-8, -12],
        [12, -6],
      ],
      5,
    ) +
    `<rect x="10" y="-22" width="42" height="26" rx="2" fill="${K}"/>` +
    circle(30, 14, 13) +
    circle(30, 14, 5, '#fff') +
    line(
      [
        [50, 4],
        [54, 36],
      ],
      4,
    );
  return place(body, { cx, cy, scale });
}

/** Tyre seen from the front with snow chains across the tread. */
export function tyreWithChain({ cx = CX, cy = CY, scale = 1 } = {}) {
  // Chain links are white so they show on the black tread. Butt caps and mitred joins keep the
  // net's corners sharp.
  const chain = (pts) => line(pts, 4, { color: '#fff', join: 'miter', cap: 'butt' });
  let net = '';
  // Runs for y = -54, -27, 0 and 27. Each pass draws a V and an inverted V that meet at (0, y +
  // 13.5), and its lower ends are the next pass's upper ends, so the net is continuous from -54 to
  // 54. The step must stay equal to the 27 used inside.
  for (let y = -54; y < 54; y += 27) {
    net +=
      chain([
        [-30, y],
        [0, y + 13.5],
        [30, y],
      ]) +
      chain([
        [-30, y + 27],
        [0, y + 13.5],
        [30, y + 27],
      ]);
  }
  // Order matters: black tread, white net, the two side chains, then the outline again as a
  // stroke. The side chains reach y = -58 and 58, where the tyre's corners are already rounding
  // off, and the last stroke goes over those white ends.
  const body =
    `<rect x="-38" y="-62" width="76" height="124" rx="24" fill="${K}"/>` +
    net +
    chain([
      [-30, -58],
      [-30, 58],
    ]) +
    chain([
      [30, -58],
      [30, 58],
    ]) +
    `<rect x="-38" y="-62" width="76" height="124" rx="24" fill="none" stroke="${K}" stroke-width="5"/>`;
  return place(body, { cx, cy, scale });
}

/** Traffic light with red, yellow and green lamps. */
export function trafficLight({ cx = CX, cy = CY, scale = 1 } = {}) {
  // Lamps sit 38 apart with radius 15, which leaves 8 between them and 9 between the outer lamps
  // and the ends of the housing.
  const body =
    `<rect x="-24" y="-62" width="48" height="124" rx="12" fill="${K}"/>` +
    circle(0, -38, 15, COLOR.red) +
    circle(0, 0, 15, '#ffd21f') +
    circle(0, 38, 15, COLOR.green);
  return place(body, { cx, cy, scale });
}

/**
 * Person drawn with thick limbs: `head` is [x, y, r], `torso` and each limb a polyline.
 * Gives the workers and children their poses.
 */
export function figure({ head: h, torso, limbs = [], limb = 11, torsoWidth = 20 }) {
  // `head` is renamed to `h` because the module also imports a function called `head`. The result
  // is in local coordinates and not yet placed, so a caller can add tools or a second figure
  // before one shared `place`. Round caps make a torso of width 20 reach 10 past both its end
  // points.
  return circle(h[0], h[1], h[2]) + line(torso, torsoWidth) + limbs.map((l) => line(l, limb)).join('');
}

/** Road worker digging with a shovel next to a pile of earth, facing right. */
export function worker({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  // Both arms end close to the shovel handle: at y = -2 the handle is at about x = 26 and the hand
  // at 24. A change of pose therefore needs the handle and blade moved as well. The feet end at y
  // = 50, just above the ground line at 52, which has butt caps to keep its ends square.
  const body =
    figure({
      head: [-2, -50, 11],
      torso: [
        [-20, 2],
        [-8, -30],
      ],
      limbs: [
        [
          [-22, 4],
          [-34, 28],
          [-38, 50],
        ],
        [
          [-18, 4],
          [-6, 26],
          [-10, 50],
        ],
        [
          [-8, -28],
          [12, -18],
          [24, -2],
        ],
        [
          [-10, -26],
          [4, -30],
          [14, -36],
        ],
      ],
    }) +
    // shovel: handle through both hands, blade in the pile
    line(
      [
        [6, -44],
        [36, 18],
      ],
      5,
    ) +
    poly([
      [30, 16],
      [43, 10],
      [50, 30],
      [39, 37],
    ]) +
    `<path fill="${K}" d="M18 52Q40 18 62 52Z"/>` +
    line(
      [
        [-46, 52],
        [60, 52],
      ],
      5,
      { cap: 'butt' },
    );
  return place(body, { cx, cy, scale, flip });
}

/** Worker standing with a shovel, wearing a hard hat. */
export function standingWorker({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  // The dome's control point at y = -72 puts its top at -63, just above the head's top at -61; the
  // brim crosses at -55. The right hand ends at (26, -2), beside the shovel handle, so the two
  // must move together.
  const body =
    figure({
      head: [0, -50, 11],
      torso: [
        [0, 8],
        [0, -30],
      ],
      limbs: [
        [
          [-4, 10],
          [-12, 30],
          [-14, 54],
        ],
        [
          [4, 10],
          [12, 30],
          [14, 54],
        ],
        [
          [-6, -28],
          [-18, -10],
          [-14, 8],
        ],
        [
          [6, -28],
          [20, -14],
          [26, -2],
        ],
      ],
    }) +
    `<path fill="${K}" d="M-14 -54 Q0 -72 14 -54 Z"/>` +
    line(
      [
        [-19, -55],
        [19, -55],
      ],
      4,
    ) +
    line(
      [
        [26, -36],
        [30, 40],
      ],
      5,
    ) +
    poly([
      [22, 36],
      [38, 36],
      [36, 56],
      [24, 56],
    ]);
  return place(body, { cx, cy, scale, flip });
}

/** Two children walking to school, the older one with a satchel; facing right. */
export function schoolChildren({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  // This child's last limb ends at (10, -6), the same point as an arm of the smaller one, which
  // makes them hold hands. Change both points together.
  const big = figure({
    head: [-14, -52, 11],
    torso: [
      [-18, 6],
      [-14, -30],
    ],
    limbs: [
      [
        [-20, 6],
        [-32, 28],
        [-38, 50],
      ],
      [
        [-16, 6],
        [-8, 28],
        [-4, 50],
      ],
      [
        [-14, -28],
        [-28, -12],
        [-34, 2],
      ],
      [
        [-14, -28],
        [-2, -12],
        [10, -6],
      ],
    ],
  });
  // Thinner limbs and torso keep the proportions of a smaller body. The feet end at y = 50 like
  // the older child's, so both stand on the same ground.
  const small = figure({
    head: [24, -30, 9],
    torso: [
      [22, 16],
      [24, -14],
    ],
    limb: 9,
    torsoWidth: 16,
    limbs: [
      [
        [21, 16],
        [13, 32],
        [8, 50],
      ],
      [
        [23, 16],
        [30, 32],
        [36, 50],
      ],
      [
        [24, -12],
        [12, -4],
        [10, -6],
      ],
      [
        [24, -12],
        [34, 0],
        [40, 8],
      ],
    ],
  });
  // Hangs at the older child's rear hand, which ends at (-34, 2), inside this rectangle.
  const satchel = `<rect x="-44" y="0" width="18" height="14" rx="2" fill="${K}"/>`;
  // All three parts go through a single `place`, so scaling or flipping keeps the joined hands and
  // the satchel aligned.
  return place(big + small + satchel, { cx, cy, scale, flip });
}

/** Child running after a ball. */
export function childWithBall({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  // The ball is centred at (32, 36) with radius 14, so it rests at y = 50. Its white seams must
  // follow the black disc, or the disc would hide them.
  const body =
    figure({
      head: [-10, -44, 11],
      torso: [
        [-18, 8],
        [-10, -24],
      ],
      limb: 10,
      torsoWidth: 18,
      limbs: [
        [
          [-20, 8],
          [-38, 20],
          [-44, 40],
        ],
        [
          [-16, 8],
          [-2, 24],
          [10, 40],
        ],
        [
          [-10, -22],
          [-26, -10],
          [-32, -22],
        ],
        [
          [-10, -22],
          [4, -14],
          [12, -24],
        ],
      ],
    }) +
    circle(32, 36, 14) +
    `<path d="M22 30Q32 24 42 30M21 40Q32 46 43 40" fill="none" stroke="#fff" stroke-width="2.5"/>`;
  return place(body, { cx, cy, scale, flip });
}

/** Cow seen from the side, facing left. */
export function cow({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  // Stroking the shape in its own fill colour rounds the corners and also grows it by 2.5 on every
  // side, so the painted cow is slightly larger than its coordinates.
  const round = (d) => `<path d="${d}" fill="${K}" stroke="${K}" stroke-width="5" stroke-linejoin="round"/>`;
  // Everything here is black and overlaps, so the parts merge into one silhouette and their order
  // has no effect. The tail's last point, (49, 16), lies inside the tuft polygon that follows,
  // which keeps them joined.
  const body =
    round('M-30 -22H30Q42 -22 42 -8V6Q42 18 30 18H-26Q-34 18 -34 6V-14Z') +
    round('M-28 -20L-44 -24L-53 -19L-58 2L-50 8L-42 4L-30 6Z') +
    line(
      [
        [-46, -24],
        [-50, -32],
        [-56, -34],
      ],
      4,
    ) +
    line(
      [
        [-42, -24],
        [-40, -33],
        [-34, -36],
      ],
      4,
    ) +
    poly([
      [-40, -18],
      [-30, -26],
      [-30, -16],
    ]) +
    `<rect x="-31" y="10" width="9" height="32" rx="3" fill="${K}"/>` +
    `<rect x="-19" y="10" width="9" height="30" rx="3" fill="${K}"/>` +
    `<rect x="22" y="10" width="9" height="30" rx="3" fill="${K}"/>` +
    `<rect x="33" y="10" width="9" height="32" rx="3" fill="${K}"/>` +
    `<path fill="${K}" d="M6 16Q12 30 18 16Z"/>` +
    line(
      [
        [41, -16],
        [48, -6],
        [49, 16],
      ],
      4,
    ) +
    poly([
      [45, 14],
      [53, 14],
      [51, 24],
      [47, 24],
    ]);
  return place(body, { cx, cy, scale, flip });
}

/** Deer leaping to the left. */
export function deer({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  // Each tilted ellipse repeats its own centre inside `rotate`; without it SVG would turn the
  // ellipse about the pictogram's origin and shift it away from the neck. When moving one, change
  // both pairs of numbers. The antler branches start on or near the main beams so that the strokes
  // merge.
  const body =
    `<ellipse cx="4" cy="0" rx="30" ry="13" transform="rotate(-12 4 0)" fill="${K}"/>` +
    line(
      [
        [-20, -2],
        [-30, -24],
      ],
      12,
    ) +
    `<ellipse cx="-36" cy="-28" rx="11" ry="7" transform="rotate(20 -36 -28)" fill="${K}"/>` +
    line(
      [
        [-30, -32],
        [-24, -46],
        [-28, -58],
      ],
      4.5,
    ) +
    line(
      [
        [-25, -45],
        [-16, -52],
      ],
      4.5,
    ) +
    line(
      [
        [-26, -52],
        [-20, -60],
      ],
      4.5,
    ) +
    line(
      [
        [-36, -33],
        [-40, -48],
        [-36, -58],
      ],
      4.5,
    ) +
    line(
      [
        [-39, -46],
        [-48, -52],
      ],
      4.5,
    ) +
    poly([
      [-30, -34],
      [-24, -38],
      [-26, -30],
    ]) +
    // front legs tucked, hind legs stretched back
    line(
      [
        [-16, 6],
        [-30, 18],
        [-44, 14],
      ],
      7.5,
    ) +
    line(
      [
        [-10, 8],
        [-20, 24],
        [-34, 26],
      ],
      7.5,
    ) +
    line(
      [
        [24, 2],
        [40, 18],
        [58, 26],
      ],
      7.5,
    ) +
    line(
      [
        [28, -2],
        [46, 8],
        [62, 10],
      ],
      7.5,
    ) +
    poly([
      [30, -10],
      [40, -18],
      [36, -6],
    ]);
  return place(body, { cx, cy, scale, flip });
}

/** Steam locomotive seen from the side, facing left. */
export function locomotive({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  // The white window, hubs and coupling rod come after the black parts they lie on and would
  // vanish if drawn earlier. Wheels of different size share one rail level: 30 + 10 and 26 + 14
  // both give 40, so a new radius needs a new centre height.
  const body =
    `<rect x="-44" y="-14" width="60" height="28" rx="4" fill="${K}"/>` +
    `<rect x="16" y="-36" width="32" height="50" rx="2" fill="${K}"/>` +
    `<rect x="22" y="-30" width="18" height="14" fill="#fff"/>` +
    `<rect x="12" y="-42" width="40" height="7" rx="2" fill="${K}"/>` +
    poly([
      [-38, -14],
      [-38, -34],
      [-42, -40],
      [-24, -40],
      [-28, -34],
      [-28, -14],
    ]) +
    `<path fill="${K}" d="M-16 -14 Q-10 -28 -4 -14 Z"/>` +
    `<rect x="-48" y="12" width="100" height="7" fill="${K}"/>` +
    poly([
      [-48, 14],
      [-60, 30],
      [-44, 30],
    ]) +
    circle(-30, 30, 10) +
    circle(-6, 30, 10) +
    circle(30, 26, 14) +
    circle(30, 26, 5, '#fff') +
    circle(-30, 30, 3.5, '#fff') +
    circle(-6, 30, 3.5, '#fff') +
    line(
      [
        [-30, 30],
        [30, 26],
      ],
      3.5,
      { color: '#fff' },
    ) +
    `<circle cx="-30" cy="-54" r="8" fill="${K}"/><circle cx="-16" cy="-58" r="6" fill="${K}"/>`;
  return place(body, { cx, cy, scale, flip });
}

/** Level-crossing gate: posts and a slatted barrier. */
export function gate({ cx = CX, cy = CY, scale = 1 } = {}) {
  let slats = '';
  // Seven slats, centred at x = -36 to 36. Each is 6 wide with a gap of 6, and their height from
  // -22 to 22 overlaps both rails, so no seam shows.
  for (let x = -36; x <= 36; x += 12)
    slats += `<rect x="${x - 3}" y="-22" width="6" height="44" fill="${K}"/>`;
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
  // `q` draws the first half wave and each `t` mirrors the previous control point, so crests and
  // troughs alternate. Eight pieces of 15 cover x = -60 to 60, slightly wider than the hull.
  const waves = (y) =>
    `<path d="M-60 ${y} q7.5 -7 15 0 t15 0 t15 0 t15 0 t15 0 t15 0 t15 0 t15 0" fill="none" stroke="${K}" stroke-width="5"/>`;
  const body =
    mdi('car-side', { cx: 0, cy: -16, size: 72 }) +
    poly([
      [-58, 4],
      [58, 4],
      [46, 24],
      [-46, 24],
    ]) +
    `<rect x="-52" y="-4" width="6" height="10" fill="${K}"/><rect x="46" y="-4" width="6" height="10" fill="${K}"/>` +
    waves(36) +
    waves(50);
  return place(body, { cx, cy, scale });
}

/** Tent with an open door. */
export function tent({ cx = CX, cy = CY, scale = 1 } = {}) {
  // The white triangle is the door and must follow the black tent. The ground line is 6 thick
  // around y = 42, so it covers 39 to 45 and meets the tent's base at 40.
  const body =
    poly([
      [0, -54],
      [60, 40],
      [-60, 40],
    ]) +
    poly(
      [
        [0, -10],
        [22, 40],
        [-22, 40],
      ],
      '#fff',
    ) +
    line(
      [
        [-6, -64],
        [0, -54],
        [6, -64],
      ],
      5,
    ) +
    line(
      [
        [-68, 42],
        [68, 42],
      ],
      6,
      { cap: 'butt' },
    );
  return place(body, { cx, cy, scale });
}

/** Tyre seen from the side, for the tyre-repair service. */
export function tyre({ cx = CX, cy = CY, scale = 1 } = {}) {
  let tread = '';
  // Eighteen notches at steps of 20 degrees close the full circle. Each is drawn at the top and
  // turned about (0, 0), which works because the tyre is centred on the origin. They lie between
  // about 50 and 58 from the centre, in the black ring between 42 and 64.
  for (let i = 0; i < 18; i += 1) {
    tread += `<path d="M-4 -58L4 -50" stroke="#fff" stroke-width="4" transform="rotate(${i * 20})"/>`;
  }
  let bolts = '';
  for (let i = 0; i < 5; i += 1) {
    // Subtracting 90 degrees puts the first bolt at the top, since y grows downwards in SVG: i = 0
    // gives (0, -17) and i = 1 about (16.17, -5.25).
    const a = ((i * 72 - 90) * Math.PI) / 180;
    // Rounding to two decimals keeps tiny floating-point remainders, such as a cosine that is not
    // quite 0, out of the markup. The resulting strings are only inserted into text, never
    // calculated with.
    bolts += circle((Math.cos(a) * 17).toFixed(2), (Math.sin(a) * 17).toFixed(2), 3.5, '#fff');
  }
  // Discs are stacked from large to small, each covering the middle of the one before, so the
  // order makes the rings. The bolts span 13.5 to 20.5 from the centre, between the white middle
  // of 6 and the edge of the black disc of 24.
  const body =
    circle(0, 0, 64) +
    tread +
    circle(0, 0, 42, '#fff') +
    circle(0, 0, 35) +
    circle(0, 0, 28, '#fff') +
    circle(0, 0, 24) +
    bolts +
    circle(0, 0, 6, '#fff');
  return place(body, { cx, cy, scale });
}

/** Rocks falling from a slope on the left onto the road. */
export function rockfall({ cx = CX, cy = CY, scale = 1, flip = false } = {}) {
  // The first polygon is the slope, falling from upper left to (8, 50); the others are loose rocks
  // to its right. Flipping puts the slope on the right.
  const body =
    poly([
      [-54, 50],
      [-54, -8],
      [-46, -34],
      [-36, -28],
      [-30, -6],
      [-18, 14],
      [-6, 34],
      [8, 50],
    ]) +
    poly([
      [-14, -36],
      [2, -40],
      [6, -26],
      [-6, -18],
      [-16, -24],
    ]) +
    poly([
      [8, -12],
      [24, -16],
      [28, 0],
      [12, 6],
    ]) +
    poly([
      [18, 18],
      [34, 14],
      [38, 30],
      [26, 38],
      [16, 32],
    ]) +
    poly([
      [-2, -4],
      [6, -2],
      [2, 6],
    ]) +
    line(
      [
        [-54, 54],
        [40, 54],
      ],
      5,
      { cap: 'butt' },
    );
  return place(body, { cx, cy, scale, flip });
}

/** Car seen from behind with two skid tracks under it. */
export function slipperyCar({ cx = CX, cy = CY, scale = 1 } = {}) {
  // The first curve bulges left and `s` continues it smoothly to the right, giving an S from y = 8
  // to 56. `x` is where the track both starts and ends.
  const track = (x) =>
    `<path d="M${x} 8 c-14 8 -14 16 0 24 s14 16 0 24" fill="none" stroke="${K}" stroke-width="6" stroke-linecap="round"/>`;
  const body = mdi('car-back', { cx: 0, cy: -26, size: 80 }) + track(-16) + track(20);
  return place(body, { cx, cy, scale });
}

/** Car throwing up gravel from its rear wheel. */
export function gravelCar({ cx = CX, cy = CY, scale = 1 } = {}) {
  // Each stone is [x, y, r]: centre and size.
  const stones = [
    [34, 4, 6],
    [46, -10, 5],
    [50, 10, 5.5],
    [60, -2, 4.5],
    [42, -24, 4.5],
    [58, -18, 4],
    [28, -12, 4],
  ];
  // The icon is mirrored so that its rear is on the right, where the stones lie. Every stone is
  // the same five-cornered shape scaled by r: [34, 4, 6] starts at (28, 2.2) and goes on to (32.8,
  // -2).
  const body =
    mdi('car-side', { cx: -14, cy: 2, size: 90, flip: true }) +
    stones
      .map(
        ([x, y, r]) =>
          `<path fill="${K}" d="M${x - r} ${y - 0.3 * r}L${x - 0.2 * r} ${y - r}L${x + r} ${y - 0.2 * r}L${x + 0.5 * r} ${y + r}L${x - 0.7 * r} ${y + 0.8 * r}Z"/>`,
      )
      .join('') +
    line(
      [
        [-54, 26],
        [56, 26],
      ],
      4,
      { cap: 'butt' },
    );
  return place(body, { cx, cy, scale });
}

/** Zebra crossing stripes below a figure, in perspective. */
export function zebra({ cy = 178, width = 110, cx = CX, stripes = 6 } = {}) {
  // Works directly in sign coordinates without `place`, so there is no scale or flip, and `cy` is
  // the top edge of the stripes rather than their centre.
  let out = '';
  const step = width / stripes;
  for (let i = 0; i < stripes; i += 1) {
    const x = cx - width / 2 + i * step;
    // Each stripe is wider at the foot than at the top, which gives the sense of depth. With the
    // defaults the step is 18.33 and the first stripe runs from 68 to 79.33 at the top and from 66
    // to 82.33 at the foot, 12 lower.
    out += `<path fill="${K}" d="M${x + 3} ${cy}L${x + step - 4} ${cy}L${x + step - 1} ${cy + 12}L${x + 1} ${cy + 12}Z"/>`;
  }
  return out;
}

/** Axle seen from behind: two pairs of wheels on a beam. */
export function axle({ cx = CX, cy = CY, scale = 1 } = {}) {
  // `x` is the wheel's left edge, so mirrored wheels do not have mirrored arguments: -52 pairs
  // with 38 and -36 with 22. Wheels of a pair stand 2 apart, and the beam ends inside the inner
  // ones.
  const wheel = (x) => `<rect x="${x}" y="-14" width="14" height="28" rx="4" fill="${K}"/>`;
  const body =
    `<rect x="-34" y="-3" width="68" height="6" fill="${K}"/>` +
    wheel(-52) +
    wheel(-36) +
    wheel(22) +
    wheel(38);
  return place(body, { cx, cy, scale });
}

/** Horizontal dimension line with arrow heads at both ends. */
export function lengthArrows({ cx = CX, cy = CY, width = 110, w = 6 } = {}) {
  // Drawn in sign coordinates, not through `place`. The shaft stops 14 short of both ends, where
  // the heads are put, so `width` has to be more than 28 for any shaft to remain between them.
  const l = cx - width / 2;
  const r = cx + width / 2;
  return (
    shaft(`M${l + 14} ${cy}H${r - 14}`, { width: w }) +
    head(l + 14, cy, 180, { length: 16, width: 20 }) +
    head(r - 14, cy, 0, { length: 16, width: 20 })
  );
}

/** Road user symbols for the "keep to this side" signs: pictogram above an arrow. */
export function withSideArrow(pictogram, side, { y = 160, width = 80 } = {}) {
  // Any value other than 'left' counts as right.
  const dir = side === 'left' ? -1 : 1;
  const from = CX - (dir * width) / 2;
  // The shaft stops 24 short of the far end, matching the `headLength` below; change the two
  // together. With the defaults, left runs from 160 to 104 and right from 80 to 136. The pictogram
  // is passed through unchanged, so the caller has to position it above `y`.
  const to = CX + (dir * width) / 2 - dir * 24;
  return (
    pictogram +
    arrow(`M${from} ${y}H${to}`, [to, y], side === 'left' ? 180 : 0, {
      width: 12,
      headLength: 24,
      headWidth: 34,
    })
  );
}

/** Road-works barrier: a striped board on two legs. `bg` is the sign's colour. */
export function barrier({ cx = CX, cy = CY, width = 56, height = 20, bg = COLOR.orange } = {}) {
  const x = cx - width / 2;
  const y = cy - height / 2;
  let stripes = '';
  // Stripes lean right by the board's height, so the first starts that far left of the board;
  // starting at `x` would leave the upper left corner bare. For a board from 92 to 148 and 20
  // high, they start at 72, 86 and so on to 142, each 7 wide with a gap of 7.
  for (let sx = x - height; sx < x + width; sx += 14) {
    stripes += `<path fill="${K}" d="M${sx} ${y + height}L${sx + 7} ${y + height}L${sx + 7 + height} ${y}L${sx + height} ${y}Z"/>`;
  }
  // The clip id comes from the rounded centre, for example b9096 for (90, 96). Ids apply to the
  // whole SVG, so barriers in one drawing need centres that give different ids.
  const id = `b${Math.round(cx)}${Math.round(cy)}`;
  // The legs start at the board's top edge and reach 16 below it; the `bg` rectangle then hides
  // their upper part. The clip cuts off the stripe ends that overshoot the board. The border is
  // inset by 1.5, half its stroke, so it stays within the board's size.
  return (
    `<rect x="${x + 6}" y="${y}" width="5" height="${height + 16}" fill="${K}"/>` +
    `<rect x="${x + width - 11}" y="${y}" width="5" height="${height + 16}" fill="${K}"/>` +
    `<clipPath id="${id}"><rect x="${x}" y="${y}" width="${width}" height="${height}"/></clipPath>` +
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${bg}"/>` +
    `<g clip-path="url(#${id})">${stripes}</g>` +
    `<rect x="${x + 1.5}" y="${y + 1.5}" width="${width - 3}" height="${height - 3}" fill="none" stroke="${K}" stroke-width="3"/>`
  );
}
