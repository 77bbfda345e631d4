// Warning signs (A-1a .. A-48): yellow diamond with a black border and black symbols.
// The symbols are exported too, so the road-works signs can draw them on orange.
// "a" variants turn or lie to the left, "b" to the right; a "b" is the mirrored "a".
import {
  COLOR,
  CX,
  CY,
  arrow,
  head,
  mirror,
  octagon,
  pointer,
  shaft,
  svg,
  text,
  warning,
  roundaboutArrows,
} from './frames.mjs';
import * as P from './pictograms.mjs';

const K = COLOR.black;
const W = 20;
const HEAD = { width: W, headLength: 36, headWidth: 56 };
const ROAD = 26; // width of the road bars in the intersection symbols

const bars = (d) => shaft(d, { width: ROAD });
const edge = (d) => shaft(d, { width: 12 });

export const symbols = {
  sharpCurveLeft: () => arrow('M140 182V112H100', [100, 112], 180, HEAD),
  curveLeft: () => arrow('M138 184V152C138 124 128 108 104 96', [104, 96], -153.4, HEAD),
  winding: () =>
    arrow('M130 186C130 172 106 170 106 154S134 134 134 118S108 100 108 86', [108, 86], -90, HEAD),
  sharpSLeft: () => arrow('M146 174V144H98V90', [98, 90], -90, HEAD),
  sLeft: () => arrow('M144 176V160C144 124 98 136 98 100V92', [98, 92], -90, HEAD),
  crossroads: () => bars('M120 52V188M52 120H188'),
  sideRoadLeft: () => bars('M120 52V188M52 120H120'),
  tJunction: () => bars('M120 188V92') + bars('M62 92H178'),
  yJunction: () => bars('M120 188V130') + shaft('M76 86L120 130L164 86', { width: ROAD, join: 'miter' }),
  obliqueLeft: () => bars('M120 52V188') + bars('M120 130L80 90'),
  staggeredLeftFirst: () => bars('M120 52V188') + bars('M72 148H120') + bars('M120 92H168'),
  roundabout: () => roundaboutArrows({ r: 48, arc: 78 }),
  mergeLeft: () => bars('M134 54V186') + shaft('M84 174C86 146 108 124 130 108', { width: 20 }),
  bumpy: () => `<path fill="${K}" d="M62 150H72A20 20 0 0 1 112 150H128A20 20 0 0 1 168 150H178V162H62Z"/>`,
  hump: () => `<path fill="${K}" d="M62 150H78C88 110 152 110 162 150H178V162H62Z"/>`,
  dip: () =>
    shaft('M58 116H82C96 116 98 158 120 158C142 158 144 116 158 116H182', { width: 13, join: 'round' }),
  narrowBoth: () => edge('M84 176V146L106 114V58') + edge('M156 176V146L134 114V58'),
  narrowLeft: () => edge('M84 176V146L110 114V58') + edge('M156 178V60'),
  widenLeft: () => edge('M110 176V146L84 114V62') + edge('M156 178V60'),
  narrowBridge: () => edge('M80 66L102 88V152L80 174') + edge('M160 66L138 88V152L160 174'),
  drawbridge: () =>
    edge('M56 128H92L110 88') +
    edge('M184 128H148L130 88') +
    edge('M92 134V150') +
    edge('M148 134V150') +
    waves(156) +
    waves(172),
  worker: () => P.worker({ scale: 0.98, cx: 112, cy: 110 }),
  twoWay: () =>
    arrow('M98 68V146', [98, 146], 90, { width: 16, headLength: 30, headWidth: 44 }) +
    arrow('M142 172V94', [142, 94], -90, { width: 16, headLength: 30, headWidth: 44 }),
  oneWay: () => arrow(`M56 ${CY}H150`, [150, CY], 0, HEAD),
  bothWays: () =>
    shaft(`M90 ${CY}H150`, { width: W }) +
    head(150, CY, 0, { length: 34, width: 54 }) +
    head(90, CY, 180, { length: 34, width: 54 }),
  rockfall: () => P.rockfall({ scale: 1, cx: 128, cy: 112 }),
  slippery: () => P.slipperyCar({ scale: 1.15, cy: 124 }),
  gravel: () => P.gravelCar({ scale: 1.1 }),
  machines: () => P.bulldozer({ size: 128, cy: 124 }),
};

function waves(y) {
  return `<path d="M76 ${y}q8 -8 16 0t16 0t16 0t16 0t16 0" fill="none" stroke="${K}" stroke-width="6"/>`;
}

// Slope with a car on it; `down` slopes towards the right, the car driving right.
function slope(down) {
  const top = 104;
  const base = 164;
  const pts = down ? `M60 ${top}L60 ${base}L180 ${base}Z` : `M180 ${top}L180 ${base}L60 ${base}Z`;
  const a = Math.atan2(base - top, 120) * (down ? 1 : -1);
  // The icon's wheels sit 18 px below its centre at this size: lift it along the normal.
  const lift = 19;
  const x = CX + Math.sin(a) * lift;
  const y = (top + base) / 2 - Math.cos(a) * lift;
  const car = P.car({ size: 72, cx: 0, cy: 0 });
  const deg = (a * 180) / Math.PI;
  return `<path fill="${K}" d="${pts}"/><g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) rotate(${deg.toFixed(2)})">${car}</g>`;
}

// Road edges with a central island, for the double-carriageway signs.
const dualStart = () =>
  edge('M92 180V140L74 112V70') +
  edge('M148 180V140L166 112V70') +
  `<path fill="${K}" d="M120 134L130 112V58H110V112Z"/>`;
const dividedRoad = () =>
  edge('M96 184V150L78 132V108L96 90V56') +
  edge('M144 184V150L162 132V108L144 90V56') +
  `<path fill="${K}" d="M120 86L132 106V134L120 154L108 134V106Z"/>`;

function saintAndrewsCross() {
  // Arms stop short of the corners so the red border closes around their ends.
  const arm = (deg, length, w, fill) =>
    `<rect x="${CX - length / 2}" y="${CY - w / 2}" width="${length}" height="${w}" rx="3" fill="${fill}" transform="rotate(${deg} ${CX} ${CY})"/>`;
  return svg(
    arm(45, 270, 50, COLOR.red) +
      arm(-45, 270, 50, COLOR.red) +
      arm(45, 254, 34, COLOR.white) +
      arm(-45, 254, 34, COLOR.white),
  );
}

const S = symbols;

export default {
  'A_1a.jpg': () => warning(S.sharpCurveLeft()),
  'A_1b.jpg': () => warning(mirror(S.sharpCurveLeft())),
  'A_2a.jpg': () => warning(S.curveLeft()),
  'A_2b.jpg': () => warning(mirror(S.curveLeft())),
  'A_3a.jpg': () => warning(S.winding()),
  'A_3b.jpg': () => warning(mirror(S.winding())),
  'A_4a.jpg': () => warning(S.sharpSLeft()),
  'A_4b.jpg': () => warning(mirror(S.sharpSLeft())),
  'A_5a.jpg': () => warning(S.sLeft()),
  'A_5b.jpg': () => warning(mirror(S.sLeft())),
  'A_6.jpg': () => warning(S.crossroads()),
  'A_7a.jpg': () => warning(S.sideRoadLeft()),
  'A_7b.jpg': () => warning(mirror(S.sideRoadLeft())),
  'A_8.jpg': () => warning(S.tJunction()),
  'A_9.jpg': () => warning(S.yJunction()),
  'A_10a.jpg': () => warning(S.obliqueLeft()),
  'A_10b.jpg': () => warning(mirror(S.obliqueLeft())),
  'A_11a.jpg': () => warning(S.staggeredLeftFirst()),
  'A_11b.jpg': () => warning(mirror(S.staggeredLeftFirst())),
  'A_12.jpg': () => warning(S.roundabout()),
  'A_13a.jpg': () => warning(S.mergeLeft()),
  'A_13b.jpg': () => warning(mirror(S.mergeLeft())),
  'A_14.jpg': () => warning(P.trafficLight({ scale: 1 })),
  'A_15.jpg': () => warning(octagon(text('PARE', { size: 30, fill: COLOR.white }), { radius: 58 })),
  'A_16.jpg': () => warning(P.tram({ size: 124 })),
  'A_17.jpg': () => warning(S.bumpy()),
  'A_18.jpg': () => warning(S.hump()),
  'A_19.jpg': () => warning(S.dip()),
  'A_20a.jpg': () => warning(slope(true)),
  'A_20b.jpg': () => warning(slope(false)),
  'A_21a.jpg': () => warning(S.narrowBoth()),
  'A_21b.jpg': () => warning(S.narrowLeft()),
  'A_21c.jpg': () => warning(mirror(S.narrowLeft())),
  'A_21d.jpg': () => warning(S.widenLeft()),
  'A_21e.jpg': () => warning(mirror(S.widenLeft())),
  'A_22.jpg': () => warning(S.narrowBridge()),
  'A_23.jpg': () => warning(S.drawbridge()),
  'A_24.jpg': () => warning(S.worker()),
  'A_25.jpg': () => warning(S.twoWay()),
  'A_26a.jpg': () => warning(S.oneWay()),
  'A_26b.jpg': () => warning(S.bothWays()),
  'A_27.jpg': () => warning(S.rockfall()),
  'A_28.jpg': () => warning(S.slippery()),
  'A_29.jpg': () => warning(S.gravel()),
  'A_30a.jpg': () => warning(P.bicycle({ size: 124 })),
  'A_30b.jpg': () => warning(P.bicycle({ size: 104, cy: 110 }) + P.zebra({ cy: 156, width: 100 })),
  'A_30c.jpg': () =>
    warning(P.bicycle({ size: 80, cx: 88, cy: 126 }) + P.pedestrian({ size: 84, cx: 156, cy: 120 })),
  'A_31.jpg': () => warning(P.tractor({ size: 122 })),
  'A_32a.jpg': () => warning(P.pedestrian({ size: 124 })),
  'A_32b.jpg': () => warning(P.pedestrian({ size: 100, cy: 106 }) + P.zebra({ cy: 160, width: 96 })),
  'A_33a.jpg': () => warning(P.schoolChildren({ scale: 1.05 })),
  'A_33b.jpg': () => warning(P.schoolChildren({ scale: 0.85, cy: 104 }) + P.zebra({ cy: 160, width: 96 })),
  'A_34.jpg': () => warning(P.childWithBall({ scale: 1.05 })),
  'A_35.jpg': () => warning(P.cow({ scale: 1.15 })),
  'A_36.jpg': () => warning(P.deer({ scale: 1.1 })),
  'A_37.jpg': () => warning(text('3,0 m', { size: 40 }) + pointer(CX, 96, 90) + pointer(CX, 144, -90)),
  'A_38.jpg': () =>
    warning(
      text('2,5 m', { size: 34 }) +
        pointer(54, CY, 0, { length: 16, width: 26 }) +
        pointer(186, CY, 180, { length: 16, width: 26 }),
    ),
  'A_39.jpg': () => warning(P.locomotive({ scale: 0.92, cx: 124, cy: 126 })),
  'A_40.jpg': () => warning(P.gate({ scale: 1.05 })),
  'A_41.jpg': () => saintAndrewsCross(),
  'A_42a.jpg': () => warning(dualStart()),
  'A_42b.jpg': () => warning(`<g transform="translate(0 240) scale(1 -1)">${dualStart()}</g>`),
  'A_42c.jpg': () => warning(dividedRoad()),
  'A_43.jpg': () => warning(P.airplane({ size: 124 })),
  'A_44.jpg': () => warning(P.windsock({ size: 124 })),
  // The road ends at a red bar, the dead-end mark drivers know from street signs.
  'A_45.jpg': () =>
    warning(bars('M120 184V90') + `<rect x="88" y="70" width="64" height="20" fill="${COLOR.red}"/>`),
  'A_46.jpg': () => warning(text('10 t', { size: 52 })),
  'A_47.jpg': () => warning(text('6 t', { size: 52, y: 104 }) + P.axle({ cy: 152, scale: 0.95 })),
  'A_48.jpg': () => warning(text('10 m', { size: 46, y: 108 }) + P.lengthArrows({ cy: 148, width: 112 })),
};
