// Indication signs: auxiliary services (blue square, white field, black pictogram)
// and the federal highway shield.
import { COLOR, mdi, service, svg, text } from './frames.mjs';
import * as P from './pictograms.mjs';

/**
 * Options are spread after `size`, so a `size` inside `o` wins over the second argument.
 */
const icon = (name, size = 160, o = {}) => service(mdi(name, { size, ...o }));

/**
 * Paints one outline twice, black at inset 0 and then white at inset 9, so the border is the black
 * left uncovered. The white has to come second.
 */
function federalShield(number) {
  // White shield with a black border: "BR" over the road number.
  const outline = (inset) => {
    const l = 30 + inset;
    const r = 210 - inset;
    const t = 18 + inset;
    // The pointed foot moves by 1.3 times the inset: at 9 it rises 11.7, from 226 to 214.3, while
    // the sides and top move by 9.
    const b = 226 - inset * 1.3;
    // Left and right x values add up to 240 at any inset, which keeps the shield symmetrical about
    // x = 120; change both halves together.
    return `M${l} ${t}H${r}V132C${r} ${182 - inset * 0.5} ${168 - inset * 0.4} ${208 - inset * 0.8} 120 ${b}C${72 + inset * 0.4} ${208 - inset * 0.8} ${l} ${182 - inset * 0.5} ${l} 132Z`;
  };
  return svg(
    `<path fill="${COLOR.black}" d="${outline(0)}"/>` +
      `<path fill="${COLOR.white}" d="${outline(9)}"/>` +
      text('BR', { size: 54, y: 66 }) +
      `<rect x="48" y="100" width="144" height="7" fill="${COLOR.black}"/>` +
      text(number, { size: 66, y: 148, maxWidth: 150 }),
  );
}

/**
 * Values are functions, so a sign is drawn only when its entry is called.
 */
export default {
  'I_11.gif': () =>
    service(
      `<rect x="100" y="52" width="40" height="136" fill="${COLOR.red}"/><rect x="52" y="100" width="136" height="40" fill="${COLOR.red}"/>`,
    ),
  'I_12.gif': () => icon('gas-station', 164),
  'I_13.gif': () => icon('silverware-fork-knife', 160),
  'I_14.gif': () => icon('bed', 176),
  'I_15.gif': () => icon('phone-classic', 164),
  'I_16.gif': () => icon('wrench', 156),
  'I_17.gif': () => service(P.tyre({ scale: 1.2 })),
  'I_18.gif': () => service(text('E', { size: 140 })),
  'I_19.gif': () => icon('human-male-female', 176),
  'I_20.gif': () => icon('bus', 164),
  'I_21.gif': () => service(text('i', { size: 170, face: 'DejaVuSerif-Bold', valign: 'baseline', y: 184 })),
  'I_22.gif': () => service(P.ferryWithCar({ scale: 1.3, cy: 126 })),
  'I_23.gif': () => service(P.tent({ scale: 1.15, cy: 124 })),
  'I_24.gif': () => icon('train', 164),
  'rod2.gif': () => federalShield('116'),
};
