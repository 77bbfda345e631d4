// Regulation signs (R-1 .. R-40): white disc, red ring, black symbols; the red bar
// runs from top left to bottom right over whatever is forbidden.
import {
  COLOR,
  CX,
  CY,
  arrow,
  invertedTriangle,
  mirror,
  octagon,
  pointer,
  regulation,
  svg,
  text,
  roundaboutArrows,
} from './frames.mjs';
import * as P from './pictograms.mjs';

/**
 * HEAD takes its shaft width from here, so a change also thickens the barred arrows of R-4, R-5
 * and R-8.
 */
const W = 20; // shaft of the mandatory-direction arrows
/**
 * Passed as the last argument of the arrows built here, except R_27's, which gives its own
 * 16/28/44 to fit under the truck. A head 56 wide on a shaft of 20 leaves 18 on either side, so
 * change the two widths together.
 */
const HEAD = { width: W, headLength: 36, headWidth: 56 };

/**
 * Vertical arrow at x. SVG's y grows downwards, so `to` must be smaller than `from`: up(138, 196,
 * 84) draws M138 196V84, 112 units long. The point [x, to] repeats the path's end, and -90 is the
 * heading there: 0 is right, 90 down, 180 left.
 */
const up = (x, from, to) => arrow(`M${x} ${from}V${to}`, [x, to], -90, HEAD);
/**
 * Climbs 80 units from y 192 to 112, then runs 38 to the left, ending at x 104. The right turns of
 * R_4b and R_25b are this drawing passed through mirror(), so an edit here changes both sides.
 */
const turnLeft = () => arrow(`M142 192V112H104`, [104, 112], 180, HEAD);
/**
 * The legs stand at x 148 and 92, 56 apart, which is twice the arc's radius of 28, so the arc is
 * an exact half circle with its top at y 84. Move a leg and the radius must follow. The arc's last
 * flag, 0, takes it over the top rather than below.
 */
const uTurnLeft = () => arrow(`M148 188V112A28 28 0 0 0 92 112V138`, [92, 138], 90, HEAD);
/**
 * Shifts 56 to the right, from x 92 to 148. The curve's control points lie straight above its
 * start and straight below its end, so it meets both upright pieces without a kink. Unlike the
 * turns, the base drawing here is the right-hand one, and R_8b mirrors it to the left.
 */
const laneChangeRight = () => arrow(`M92 192V160C92 128 148 132 148 100V88`, [148, 88], -90, HEAD);

/** Pictogram with an arrow below pointing to the side where it must go. */
const keepSide = (pictogram, side) => P.withSideArrow(pictogram, side, { y: 168, width: 96 });

/**
 * Maps a picture's file name to a function that draws it, so nothing is drawn until an entry is
 * called. R_1 to R_3 have shapes of their own and bypass regulation(). Symbols are joined as
 * strings, and later ones paint over earlier ones. Placement is worked out around 120: the R_36
 * divider starts at 117 and is 6 wide, and the R_7 cars sit 37 to either side.
 */
export default {
  'R_1.jpg': () => svg(octagon(text('PARE', { size: 60, fill: COLOR.white, letterSpacing: 0.02 }))),
  'R_2.jpg': () => invertedTriangle(),
  'R_3.jpg': () =>
    svg(
      `<circle cx="${CX}" cy="${CY}" r="117" fill="${COLOR.red}"/><rect x="42" y="102" width="156" height="36" fill="#fff"/>`,
    ),
  'R_4a.jpg': () => regulation(turnLeft(), { bar: true }),
  'R_4b.jpg': () => regulation(mirror(turnLeft()), { bar: true }),
  'R_5a.jpg': () => regulation(uTurnLeft(), { bar: true }),
  'R_5b.jpg': () => regulation(mirror(uTurnLeft()), { bar: true }),
  'R_6a.jpg': () => regulation(text('E', { size: 130 }), { bar: true }),
  'R_6b.jpg': () => regulation(text('E', { size: 130 })),
  'R_6c.jpg': () => regulation(text('E', { size: 150 }), { cross: true }),
  'R_7.jpg': () =>
    regulation(P.carBack({ cx: 83, cy: 122, size: 80 }) + P.carBack({ cx: 157, cy: 122, size: 80 }), {
      bar: true,
    }),
  'R_8a.jpg': () => regulation(laneChangeRight(), { bar: true }),
  'R_8b.jpg': () => regulation(mirror(laneChangeRight()), { bar: true }),
  'R_9.jpg': () => regulation(P.truck({ size: 136 }), { bar: true }),
  'R_10.jpg': () => regulation(P.car({ size: 136 }), { bar: true }),
  'R_11.jpg': () => regulation(P.horseCart({ scale: 1.15, cx: 122, cy: 124 }), { bar: true }),
  'R_12.jpg': () => regulation(P.bicycle({ size: 136 }), { bar: true }),
  'R_13.jpg': () => regulation(P.tractor({ size: 132 }), { bar: true }),
  'R_14.jpg': () => regulation(text('10 t', { size: 62 })),
  'R_15.jpg': () => regulation(text('3,0 m', { size: 44 }) + pointer(CX, 94, 90) + pointer(CX, 146, -90)),
  'R_16.jpg': () => regulation(text('2,5 m', { size: 38 }) + pointer(56, CY, 0) + pointer(184, CY, 180)),
  'R_17.jpg': () => regulation(text('6 t', { size: 62, y: 100 }) + P.axle({ cy: 160, scale: 1.1 })),
  'R_18.jpg': () => regulation(text('10 m', { size: 56, y: 106 }) + P.lengthArrows({ cy: 156, width: 130 })),
  'R_19.jpg': () => regulation(text('80', { size: 84, y: 106 }) + text('km/h', { size: 28, y: 162 })),
  'R_20.jpg': () => regulation(P.horn({ size: 140 }), { bar: true }),
  'R_21.jpg': () =>
    regulation(text('ALFÂNDEGA', { size: 30, y: 124, maxWidth: 168, face: 'DejaVuSansCondensed-Bold' })),
  'R_22.jpg': () => regulation(P.tyreWithChain({ scale: 1 })),
  'R_23.jpg': () => regulation(arrow(`M100 196V168L142 134V92`, [142, 92], -90, HEAD)),
  'R_24a.jpg': () => regulation(arrow(`M50 ${CY}H152`, [152, CY], 0, HEAD)),
  'R_24b.jpg': () => regulation(arrow(`M70 70L146 146`, [146, 146], 45, HEAD)),
  'R_25a.jpg': () => regulation(turnLeft()),
  'R_25b.jpg': () => regulation(mirror(turnLeft())),
  'R_25c.jpg': () => regulation(up(138, 196, 84) + arrow(`M138 160Q138 118 98 118`, [98, 118], 180, HEAD)),
  'R_25d.jpg': () =>
    regulation(mirror(up(138, 196, 84) + arrow(`M138 160Q138 118 98 118`, [98, 118], 180, HEAD))),
  'R_26.jpg': () => regulation(up(CX, 196, 82)),
  'R_27.jpg': () =>
    regulation(
      P.truck({ size: 104, cy: 94 }) +
        arrow(`M66 162H156`, [156, 162], 0, { width: 16, headLength: 28, headWidth: 44 }),
    ),
  'R_28.jpg': () => regulation(arrow(`M94 64V152`, [94, 152], 90, HEAD) + up(146, 176, 88)),
  'R_29.jpg': () => regulation(P.pedestrian({ size: 140 }), { bar: true }),
  'R_30.jpg': () => regulation(keepSide(P.pedestrian({ size: 110, cy: 102, flip: true }), 'left')),
  'R_31.jpg': () => regulation(keepSide(P.pedestrian({ size: 110, cy: 102 }), 'right')),
  'R_32.jpg': () => regulation(P.bus({ size: 140 })),
  'R_33.jpg': () => regulation(roundaboutArrows({ r: 46, arc: 80 })),
  'R_34.jpg': () => regulation(P.bicycle({ size: 136 })),
  'R_35a.jpg': () => regulation(keepSide(P.bicycle({ size: 110, cy: 104, flip: true }), 'left')),
  'R_35b.jpg': () => regulation(keepSide(P.bicycle({ size: 110, cy: 104 }), 'right')),
  'R_36a.jpg': () =>
    regulation(
      P.bicycle({ size: 78, cx: 78, flip: true }) +
        `<rect x="117" y="34" width="6" height="172" fill="${COLOR.black}"/>` +
        P.pedestrian({ size: 84, cx: 162 }),
    ),
  'R_36b.jpg': () =>
    regulation(
      P.pedestrian({ size: 84, cx: 78, flip: true }) +
        `<rect x="117" y="34" width="6" height="172" fill="${COLOR.black}"/>` +
        P.bicycle({ size: 78, cx: 162 }),
    ),
  'R_37.jpg': () => regulation(P.motorcycle({ size: 160 }), { bar: true }),
  'R_38.jpg': () => regulation(P.bus({ size: 140 }), { bar: true }),
  'R_39.jpg': () => regulation(P.truck({ size: 136 })),
  'R_40.jpg': () => regulation(P.handCart({ scale: 1.2 }), { bar: true }),
};
