// Temporary road-works signs: the warning symbols on an orange diamond.
import { COLOR, arrow, mirror, roadworks, shaft } from './frames.mjs';
import * as P from './pictograms.mjs';
import { symbols as S } from './advertencia.mjs';

/**
 * Sizes for the upright arrow in leftLaneClosed; detourLeft carries its own, heavier ones.
 */
const ARROW = { width: 16, headLength: 30, headWidth: 44 };

// Left lane closed by a barrier; its traffic merges into the right lane.
function leftLaneClosed() {
  let dashes = '';
  // Gives three dashes, at y = 60, 82 and 104, each 12 long with gaps of 10.
  for (let y = 60; y <= 104; y += 22)
    dashes += `<rect x="117" y="${y}" width="6" height="12" fill="${COLOR.black}"/>`;
  // The merging shaft ends at (150, 118), on the upright arrow's shaft, so the two strokes join.
  // The barrier spans x = 65 to 115 and so clears the dashes, which start at 117.
  return (
    dashes +
    arrow('M150 174V92', [150, 92], -90, ARROW) +
    shaft('M90 174V158C90 136 146 140 150 118', { width: 16 }) +
    P.barrier({ cx: 90, cy: 96, width: 50, height: 20 })
  );
}

/**
 * Climbs at x = 146, slants to x = 100 between y = 148 and 108, then climbs again. The opposite
 * detour is this drawing mirrored, so an edit here changes both signs.
 */
const detourLeft = () =>
  arrow('M146 172V148L100 108V90', [100, 90], -90, { width: 18, headLength: 32, headWidth: 50 });

/**
 * Symbols taken from `S` are only put in the road-works frame here, so changing one in
 * advertencia.mjs changes these signs too.
 */
export default {
  'et_st_6a.gif': () => roadworks(leftLaneClosed()),
  'et_st_19a.gif': () => roadworks(S.dip()),
  'et_st_21a.gif': () => roadworks(S.narrowBoth()),
  'et_st_23.gif': () => roadworks(S.worker()),
  'et_st_23a.gif': () =>
    roadworks(
      P.standingWorker({ cx: 84, cy: 116, scale: 0.8 }) +
        P.standingWorker({ cx: 156, cy: 116, scale: 0.8, flip: true }),
    ),
  'et_st_25a.gif': () => roadworks(S.twoWay()),
  'et_st_26a.gif': () => roadworks(S.oneWay()),
  'et_st_27a.gif': () => roadworks(S.rockfall()),
  'et_st_28a.gif': () => roadworks(S.slippery()),
  'et_st_29a.gif': () => roadworks(S.gravel()),
  'et_st_31.gif': () => roadworks(S.machines()),
  'et_st_48.gif': () => roadworks(mirror(leftLaneClosed())),
  'et_st_50.gif': () => roadworks(detourLeft()),
  'et_st_51.gif': () => roadworks(mirror(detourLeft())),
  // Crossroads whose straight-ahead arm is closed by a barrier.
  'et_st_cruzamento.gif': () =>
    roadworks(
      shaft('M120 100V188M52 132H188', { width: 26 }) + P.barrier({ cx: 120, cy: 76, width: 60, height: 20 }),
    ),
};
