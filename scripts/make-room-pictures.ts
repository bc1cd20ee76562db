// Draws the demo resort's room category pictures as SVG and renders them with Chromium
// into resort-service/uploaded-files/<hotel>/<category folder>/.
// Run: npx tsx scripts/make-room-pictures.ts [folder/file ...]   (none: every picture)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOM_CATEGORIES } from '../resort-service/src/demo-resort';
import { DEMO } from '../resort-service/src/seed';
import { renderPictures, runScript } from './render-pictures';
import { PALETTE } from './artwork-palette';

/**
 * Stops at the hotel's folder, because the keys of PICTURES already carry the category folder, as
 * in 'sea-view-suite/bedroom.jpg'.
 */
const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'resort-service',
  'uploaded-files',
  String(DEMO.hotelmasterid),
);
/**
 * Most backgrounds use W, but many positions are literals, such as the hill and sand paths that
 * end at x = 640. A new size means going through the drawings as well.
 */
const W = 640;
const H = 400;
const QUALITY = 70;
/**
 * In bytes: 35 * 1024 = 35840.
 */
const MAX_BYTES = 35 * 1024;

const C = PALETTE;

/**
 * Puts the skyG and seaG gradients into every picture, because seaWindow, porthole and several
 * outdoor scenes fill with url(#skyG) and url(#seaG). Pieces used outside this wrapper would lose
 * those fills. The ids must stay unique within a picture. The body is painted in string order, so
 * callers list the background first and the nearest things last.
 */
const svg = (body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
  `<defs>${linear('skyG', [C.sky, C.skyLow])}${linear('seaG', [C.sea, C.deep])}${defs}</defs>${body}</svg>`;

/**
 * Spreads the colours evenly from top to bottom of the filled shape: two colours sit at offsets 0
 * and 1, three at 0, 0.5 and 1. It needs at least two, since a single one would divide 0 by 0 and
 * write NaN as its offset.
 */
function linear(id: string, stops: string[]): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    stops.map((color, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${color}"/>`).join('') +
    '</linearGradient>'
  );
}

/**
 * Returns only path data, which the caller puts in a path with its own stroke. The period must be
 * above zero, or the loop never ends. If x0 is not below x1, only the starting move is returned
 * and nothing is drawn.
 */
function wave(x0: number, x1: number, y: number, period: number, amp: number): string {
  let d = `M${x0} ${y}`;
  // Each pass adds one whole period: q draws the crest, and t mirrors its control point to draw
  // the trough. The crest rises only amp / 2, half the height of the control point. The last
  // period is not cut short: from -20 to 640 with period 40 takes 17 passes and ends at 660.
  for (let x = x0; x < x1; x += period) d += ` q${period / 4} ${-amp} ${period / 2} 0 t${period / 2} 0`;
  return d;
}

// ---------------------------------------------------------------- pieces

/** Back wall down to `floorY`, then the floor, with a skirting board. */
function room(floorY: number, wall: string, floor: string, planks = true): string {
  let boards = '';
  // The boards lean 40 to the left on their way down, so the loop has to run past the right edge:
  // the last one starts at x = 664, outside the picture, and reaches the bottom at 624, inside it.
  if (planks)
    for (let x = -40; x < W + 40; x += 64)
      boards += `<path d="M${x} ${floorY} L${x - 40} ${H}" stroke="${C.woodDark}" stroke-width="1.2" opacity="0.25"/>`;
  // The skirting board takes up the 6 units just above floorY and is painted last, over the foot
  // of the wall. The floor must precede the boards, or it would hide them.
  return (
    `<rect width="${W}" height="${floorY}" fill="${wall}"/>` +
    `<rect y="${floorY}" width="${W}" height="${H - floorY}" fill="${floor}"/>${boards}` +
    `<rect y="${floorY - 6}" width="${W}" height="6" fill="${C.white}" opacity="0.8"/>`
  );
}

/** A window onto the sea: sky, sun, horizon, a sail. */
function seaWindow(x: number, y: number, w: number, h: number, horizon = 0.55): string {
  // The horizon argument is a fraction of the window's height measured from its top, so a larger
  // value shows more sky. For y = 40 and h = 150 the default 0.55 gives 40 + 82.5 = 122.5.
  const hy = y + h * horizon;
  // The white rectangle reaches 8 units beyond the opening on each side, and the sky covers its
  // middle, which leaves the frame. The sail and hull hang from hy - 2, so they move with the
  // horizon. The centre bar comes last in order to cross the whole view.
  return (
    `<rect x="${x - 8}" y="${y - 8}" width="${w + 16}" height="${h + 16}" rx="3" fill="${C.white}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="url(#skyG)"/>` +
    `<circle cx="${x + w * 0.75}" cy="${y + h * 0.28}" r="${Math.min(w, h) * 0.1}" fill="${C.sun}"/>` +
    `<rect x="${x}" y="${hy}" width="${w}" height="${y + h - hy}" fill="url(#seaG)"/>` +
    `<path d="${wave(x, x + w, hy + (y + h - hy) * 0.45, 26, 3)}" fill="none" stroke="${C.white}" stroke-width="2" opacity="0.35"/>` +
    `<path d="M${x + w * 0.3} ${hy - 2} l0 -${h * 0.16} l-${w * 0.07} ${h * 0.14} z" fill="${C.white}"/>` +
    `<path d="M${x + w * 0.22} ${hy - 2} l${w * 0.14} 0 l-${w * 0.02} ${h * 0.03} l-${w * 0.1} 0 z" fill="${C.white}"/>` +
    `<rect x="${x + w / 2 - 3}" y="${y}" width="6" height="${h}" fill="${C.white}"/>`
  );
}

/**
 * Takes the same x, y, w and h as the seaWindow it belongs to, and is called after it so that the
 * cloth covers the frame's edges.
 */
function curtains(x: number, y: number, w: number, h: number, color: string): string {
  // Here cx is the outer edge and dir the direction in which the cloth extends: 1 to the right, -1
  // to the left. The middle control point is pulled back towards cx, which gives the gathered
  // waist.
  const side = (cx: number, dir: number) =>
    `<path d="M${cx} ${y - 14} L${cx + dir * 44} ${y - 14} Q${cx + dir * 30} ${y + h / 2} ${cx + dir * 40} ${y + h + 20} L${cx} ${y + h + 20} Z" fill="${color}"/>`;
  // For a window at x = 230 with width 180, the left curtain covers 196 to 240 at the top and the
  // right one 400 to 444, so each overlaps the opening by 10. The rod ends at y - 14, exactly
  // where the cloth begins.
  return (
    `<rect x="${x - 40}" y="${y - 20}" width="${w + 80}" height="6" rx="3" fill="${C.woodDark}"/>` +
    side(x - 34, 1) +
    side(x + w + 34, -1)
  );
}

/**
 * The point (x, y) is the top left corner of the headboard. Only the width varies; the vertical
 * sizes are fixed, and the foot board ends at y + 148.
 */
function bed(x: number, y: number, w: number, blanket: string, pillows = 2): string {
  // Shares the width between the pillows after a 20 unit margin at both ends. With w = 240 and two
  // pillows each slot is 100 wide, and a gap of 6 on either side leaves pillows of 88. Three
  // pillows get slots of about 66.7.
  const pw = (w - 40) / pillows;
  let p = '';
  for (let i = 0; i < pillows; i++)
    p += `<rect x="${x + 20 + i * pw + 6}" y="${y + 30}" width="${pw - 12}" height="30" rx="12" fill="${C.white}"/>`;
  // Painted from back to front: the pillows must follow the mattress they lie on, and the blanket
  // hides the mattress from y + 78 down. The blanket widens to 10 units beyond the bed on each
  // side, to match the foot board.
  return (
    `<ellipse cx="${x + w / 2}" cy="${y + 150}" rx="${w / 2 + 30}" ry="14" fill="${C.shadow}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="80" rx="14" fill="${C.wood}"/>` +
    `<rect x="${x + 8}" y="${y + 50}" width="${w - 16}" height="60" rx="10" fill="${C.linen}"/>` +
    p +
    `<path d="M${x + 4} ${y + 78} L${x + w - 4} ${y + 78} L${x + w + 10} ${y + 140} L${x - 10} ${y + 140} Z" fill="${blanket}"/>` +
    `<rect x="${x - 10}" y="${y + 136}" width="${w + 20}" height="12" rx="3" fill="${C.woodDark}"/>` +
    `<path d="M${x + 10} ${y + 96} L${x + w - 10} ${y + 96}" stroke="${C.white}" stroke-width="3" opacity="0.45"/>`
  );
}

/**
 * Here y is the top of the cabinet. It stands on y + 56, and the lamp rises 62 units above y, so y
 * = 264 spans 202 to 320.
 */
function nightstand(x: number, y: number, lamp = true): string {
  return (
    `<rect x="${x}" y="${y}" width="56" height="56" rx="4" fill="${C.woodDark}"/>` +
    `<rect x="${x + 6}" y="${y + 22}" width="44" height="4" fill="${C.wood}"/>` +
    (lamp
      ? `<rect x="${x + 25}" y="${y - 34}" width="6" height="34" fill="${C.ink}"/>` +
        `<path d="M${x + 10} ${y - 34} L${x + 46} ${y - 34} L${x + 38} ${y - 62} L${x + 18} ${y - 62} Z" fill="${C.sun}"/>`
      : '')
  );
}

/**
 * The origin is the middle of the pot's rim, with the pot 34 units below it and the leaves up to
 * 86 above. Scaling happens around that point and does not shift it: plant(580, 310, 0.9) stands
 * on 310 + 30.6 = 340.6.
 */
function plant(x: number, y: number, s = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-18 0 L18 0 L14 34 L-14 34 Z" fill="${C.coral}"/>
    <path d="M0 0 C-30 -20 -34 -50 -28 -70 C-14 -50 -6 -30 0 0 Z" fill="${C.leaf}"/>
    <path d="M0 0 C26 -24 34 -56 26 -78 C12 -54 4 -30 0 0 Z" fill="${C.leafDark}"/>
    <path d="M0 0 C-6 -30 -2 -62 8 -86 C12 -56 8 -28 0 0 Z" fill="${C.leaf}"/>
  </g>`;
}

/**
 * The stroke is centred on the edge, so the picture takes up 2.5 units more than w and h on each
 * side. The hills use fractions of w and h and keep their shape in any format, but the inset of 8
 * is fixed.
 */
function frame(x: number, y: number, w: number, h: number): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${C.white}" stroke="${C.wood}" stroke-width="5"/>` +
    `<rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="${h - 16}" fill="${C.foam}"/>` +
    `<path d="M${x + 8} ${y + h - 8} L${x + w * 0.4} ${y + h * 0.45} L${x + w * 0.6} ${y + h * 0.65} L${x + w * 0.75} ${y + h * 0.5} L${x + w - 8} ${y + h - 8} Z" fill="${C.teal}"/>`
  );
}

/**
 * Here y is the top of the backrest, and the feet end at y + 98. The arms and cushions have fixed
 * widths and are placed from both ends, so only the middle stretches. Below a width of 168 the two
 * cushions would overlap; at 260 they lie 92 apart.
 */
function sofa(x: number, y: number, w: number, color: string): string {
  return (
    `<ellipse cx="${x + w / 2}" cy="${y + 96}" rx="${w / 2 + 20}" ry="10" fill="${C.shadow}"/>` +
    `<rect x="${x + 18}" y="${y}" width="${w - 36}" height="58" rx="16" fill="${color}"/>` +
    `<rect x="${x}" y="${y + 30}" width="34" height="58" rx="14" fill="${color}"/>` +
    `<rect x="${x + w - 34}" y="${y + 30}" width="34" height="58" rx="14" fill="${color}"/>` +
    `<rect x="${x + 26}" y="${y + 44}" width="${w - 52}" height="34" rx="8" fill="${C.white}" opacity="0.35"/>` +
    `<rect x="${x + 40}" y="${y + 14}" width="44" height="36" rx="10" fill="${C.sun}"/>` +
    `<rect x="${x + w - 84}" y="${y + 14}" width="44" height="36" rx="10" fill="${C.teal}"/>` +
    `<rect x="${x + 10}" y="${y + 86}" width="8" height="12" fill="${C.woodDark}"/><rect x="${x + w - 18}" y="${y + 86}" width="8" height="12" fill="${C.woodDark}"/>`
  );
}

/**
 * Here h is the length of the legs alone, and the top adds 12: table(150, 300, 150, 40) stands on
 * 352. Things on the table are drawn by the caller and must end at y, like the box from 284 to 300
 * in the living room.
 */
function table(x: number, y: number, w: number, h: number, top = C.wood): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="12" rx="4" fill="${top}"/>` +
    `<rect x="${x + 12}" y="${y + 12}" width="8" height="${h}" fill="${C.woodDark}"/>` +
    `<rect x="${x + w - 20}" y="${y + 12}" width="8" height="${h}" fill="${C.woodDark}"/>`
  );
}

/**
 * Here y is the top of the seat; the backrest rises 50 above it and the legs end 46 below.
 */
function chair(x: number, y: number, color: string, facing: 1 | -1 = 1): string {
  // A chair with facing 1 has its back on the left and looks right; -1 puts it on the right. In
  // both cases x stays the left end of the seat, so chairs on either side of a table are placed by
  // the same rule.
  const back = facing === 1 ? x : x + 44;
  return (
    `<rect x="${back - 4}" y="${y - 50}" width="8" height="90" rx="3" fill="${color}"/>` +
    `<rect x="${x}" y="${y}" width="48" height="10" rx="4" fill="${color}"/>` +
    `<rect x="${x + 4}" y="${y + 10}" width="6" height="36" fill="${color}"/><rect x="${x + 38}" y="${y + 10}" width="6" height="36" fill="${color}"/>`
  );
}

/**
 * The height follows from the width, which makes the circle look as if it lies on the floor: rx =
 * 250 gives ry = 40. Furniture meant to stand on it has to be added after it.
 */
function rug(cx: number, cy: number, rx: number, color: string): string {
  return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${rx * 0.16}" fill="${color}" opacity="0.8"/>`;
}

/**
 * The point (x, y) is the foot of the trunk, and s scales the tree around it.
 */
function palm(x: number, y: number, s: number): string {
  // The leaf is drawn along the x axis and then turned. Positive SVG angles turn clockwise, so the
  // minus sign makes a positive angle lift the tip and a negative one, such as -15, let it droop.
  // The transform on the right applies first: a mirrored leaf is turned and then flipped, and ends
  // up at the same angle on the left.
  const frond = (len: number, angle: number, color: string, mirrored = false) => {
    const w = len * 0.22;
    return `<path d="M0 0 C${len * 0.3} ${-w * 1.4} ${len * 0.75} ${-w * 1.2} ${len} ${w * 0.9} C${len * 0.7} ${w * 0.1} ${len * 0.35} ${w * 0.3} 0 0 Z" fill="${color}" transform="${mirrored ? 'scale(-1 1) ' : ''}rotate(${-angle})"/>`;
  };
  // The trunk ends at (12, -52), and the crown's translate repeats that point, so the two must
  // change together. The steep dark fronds come first and lie behind the others. With palm(80,
  // 200, 1.6) the crown sits at (99.2, 116.8).
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 0 C2 -20 6 -38 12 -52" fill="none" stroke="${C.wood}" stroke-width="5" stroke-linecap="round"/>
    <g transform="translate(12 -52)">${frond(30, 60, C.leafDark, true)}${frond(30, 70, C.leafDark)}${frond(34, 20, C.leaf, true)}${frond(36, 25, C.leaf)}${frond(28, -15, C.leaf, true)}${frond(28, -10, C.leaf)}</g>
  </g>`;
}

/**
 * The lower edge comes first and the upper one second. Since y grows downwards, y must be the
 * larger: railing(330, 250) gives bars 80 high, while swapped values give a negative height, and
 * no bars.
 */
function railing(y: number, top: number): string {
  let bars = '';
  for (let x = 10; x < W; x += 26)
    bars += `<rect x="${x}" y="${top}" width="5" height="${y - top}" fill="${C.white}"/>`;
  // The handrail covers top - 10 to top + 2, so it has to follow the bars to hide their upper
  // ends.
  return (
    bars +
    `<rect y="${top - 10}" width="${W}" height="12" rx="3" fill="${C.white}"/>` +
    `<rect y="${top - 10}" width="${W}" height="3" fill="${C.ink}" opacity="0.15"/>`
  );
}

function lifeRing(cx: number, cy: number): string {
  const r = 40;
  // Draws an arc of 45 degrees, an eighth of the ring, starting at angle a. The flags 0 1 select
  // the short way round in the direction of growing angles, which is clockwise on the screen.
  const quarter = (a: number) => {
    const p = (t: number) => `${cx + r * Math.cos(t)} ${cy + r * Math.sin(t)}`;
    return `<path d="M${p(a)} A${r} ${r} 0 0 1 ${p(a + Math.PI / 4)}" fill="none" stroke="${C.coral}" stroke-width="18"/>`;
  };
  // The coral arcs have the same radius and stroke as the white ring and must follow it to cover
  // it. They start at 22.5 degrees and then every 90, so coral and white alternate in equal parts.
  // With the stroke of 18 the ring reaches from 31 to 49 units from its centre.
  return (
    `<path d="M${cx} ${cy - r - 30} L${cx} ${cy - r}" stroke="${C.ink}" stroke-width="3"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.white}" stroke-width="18"/>` +
    [0, 1, 2, 3].map((i) => quarter(i * (Math.PI / 2) + Math.PI / 8)).join('')
  );
}

/** A round window onto the sea. */
function porthole(cx: number, cy: number, r: number): string {
  // The clip id is fixed, so a picture can hold only one porthole: a second would repeat the id.
  // The sea rectangle extends below the circle and relies on the clip to trim it. The wooden rim
  // stays outside the clipped group, or the outer half of its stroke would be cut off.
  return (
    `<clipPath id="port"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    `<g clip-path="url(#port)"><rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" fill="url(#skyG)"/>` +
    `<circle cx="${cx + r * 0.35}" cy="${cy - r * 0.35}" r="${r * 0.22}" fill="${C.sun}"/>` +
    `<rect x="${cx - r}" y="${cy + r * 0.1}" width="${2 * r}" height="${r}" fill="url(#seaG)"/></g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.wood}" stroke-width="10"/>`
  );
}

/**
 * Here y is the upper surface of the worktop. The wall cupboards start 170 above it, and the base
 * ends 114 below.
 */
function kitchen(x: number, y: number, w: number): string {
  let doors = '';
  // A door needs a gap of 4 plus its width of 56, and the condition admits only those that fit
  // entirely. A width of 240 gives three columns, because the fourth would end at 252; 280 gives
  // four.
  for (let dx = 0; dx + 60 <= w; dx += 64) {
    doors += `<rect x="${x + dx + 4}" y="${y + 26}" width="56" height="84" rx="3" fill="${C.white}"/><rect x="${x + dx + 26}" y="${y + 34}" width="12" height="3" fill="${C.ink}" opacity="0.5"/>`;
    doors += `<rect x="${x + dx + 4}" y="${y - 170}" width="56" height="70" rx="3" fill="${C.white}"/><rect x="${x + dx + 26}" y="${y - 110}" width="12" height="3" fill="${C.ink}" opacity="0.5"/>`;
  }
  // The doors must follow the two back panels, which would otherwise hide them. The tap is
  // measured from the right end and the other things on the worktop from the left, so a new width
  // changes the distance between them.
  return (
    `<rect x="${x}" y="${y - 100}" width="${w}" height="100" fill="${C.foam}"/>` +
    `<rect x="${x}" y="${y + 16}" width="${w}" height="98" fill="${C.shallow}"/>` +
    doors +
    `<rect x="${x - 6}" y="${y}" width="${w + 12}" height="16" rx="3" fill="${C.wood}"/>` +
    `<rect x="${x + 40}" y="${y - 30}" width="44" height="30" rx="6" fill="${C.ink}" opacity="0.75"/>` +
    `<path d="M${x + w - 90} ${y} l0 -44 q0 -14 14 -14 l10 0" fill="none" stroke="${C.ink}" stroke-width="5"/>` +
    `<circle cx="${x + 150}" cy="${y - 12}" r="12" fill="${C.coral}"/><rect x="${x + 142}" y="${y - 28}" width="16" height="6" rx="3" fill="${C.coral}"/>`
  );
}

// ---------------------------------------------------------------- pictures

const PICTURES: Record<string, () => string> = {
  'sea-view-suite/bedroom.jpg': () =>
    svg(
      room(300, C.wallCool, C.floor) +
        seaWindow(230, 40, 180, 150) +
        curtains(230, 40, 180, 150, C.foam) +
        rug(320, 372, 250, C.sand) +
        bed(200, 200, 240, C.teal) +
        nightstand(120, 264) +
        nightstand(464, 264) +
        plant(580, 310, 0.9),
    ),
  'sea-view-suite/living-room.jpg': () =>
    svg(
      room(300, C.wall, C.floor) +
        seaWindow(60, 40, 300, 180, 0.6) +
        curtains(60, 40, 300, 180, C.sand) +
        frame(430, 70, 120, 90) +
        rug(300, 370, 260, C.foam) +
        sofa(340, 232, 260, C.sea) +
        table(150, 300, 150, 40) +
        `<rect x="180" y="284" width="26" height="16" rx="3" fill="${C.coral}"/><circle cx="262" cy="290" r="10" fill="${C.sun}"/>` +
        plant(40, 320, 1),
    ),
  'sea-view-suite/balcony.jpg': () =>
    svg(
      `<rect width="${W}" height="220" fill="url(#skyG)"/>` +
        `<circle cx="500" cy="80" r="38" fill="#fdf1c9"/><circle cx="500" cy="80" r="26" fill="${C.sun}"/>` +
        `<rect y="200" width="${W}" height="140" fill="url(#seaG)"/>` +
        `<path d="${wave(0, W, 236, 40, 4)}" fill="none" stroke="${C.white}" stroke-width="2" opacity="0.35"/>` +
        `<path d="${wave(-20, W, 272, 40, 4)}" fill="none" stroke="${C.white}" stroke-width="2" opacity="0.3"/>` +
        `<path d="M190 198 l0 -40 l-22 36 z M196 198 l0 -30 l16 28 z" fill="${C.white}"/><path d="M160 200 l46 0 l-6 8 l-34 0 z" fill="${C.white}"/>` +
        railing(330, 250) +
        `<rect y="330" width="${W}" height="70" fill="${C.tile}"/>` +
        `<path d="M0 330 L${W} 330" stroke="${C.ink}" stroke-width="2" opacity="0.15"/>` +
        table(250, 300, 140, 70, C.white) +
        `<rect x="290" y="282" width="14" height="18" rx="3" fill="${C.coral}"/><rect x="330" y="286" width="20" height="14" rx="2" fill="${C.sun}"/>` +
        chair(150, 326, C.wood, 1) +
        chair(440, 326, C.wood, -1) +
        plant(590, 346, 1.05),
    ),
  'garden-studio/studio.jpg': () =>
    svg(
      room(300, C.wall, C.floor) +
        `<rect x="40" y="50" width="150" height="160" fill="${C.white}"/><rect x="48" y="58" width="134" height="144" fill="#cfe9d8"/>` +
        palm(80, 200, 1.6) +
        `<circle cx="150" cy="140" r="26" fill="${C.leaf}"/><circle cx="120" cy="170" r="20" fill="${C.leafDark}"/>` +
        `<rect x="113" y="58" width="6" height="144" fill="${C.white}"/>` +
        bed(40, 220, 200, C.coral) +
        kitchen(380, 250, 240) +
        chair(300, 326, C.wood, 1),
    ),
  'garden-studio/terrace.jpg': () =>
    svg(
      `<rect width="${W}" height="260" fill="url(#skyG)"/>` +
        `<circle cx="110" cy="70" r="28" fill="${C.sun}"/>` +
        `<path d="M0 240 C120 200 260 220 400 196 C500 182 580 200 640 190 L640 280 L0 280 Z" fill="${C.leaf}"/>` +
        `<circle cx="480" cy="188" r="40" fill="${C.leafDark}"/><circle cx="540" cy="196" r="30" fill="${C.leaf}"/><circle cx="60" cy="220" r="34" fill="${C.leafDark}"/>` +
        `<rect y="270" width="${W}" height="130" fill="${C.dune}"/>` +
        Array.from(
          { length: 8 },
          (_, i) =>
            `<path d="M${i * 90 - 20} 270 L${i * 90 - 80} 400" stroke="${C.woodDark}" stroke-width="1.5" opacity="0.25"/>`,
        ).join('') +
        `<path d="M200 20 L440 20 L460 40 L180 40 Z" fill="${C.coral}"/><rect x="206" y="40" width="8" height="230" fill="${C.wood}"/><rect x="426" y="40" width="8" height="230" fill="${C.wood}"/>` +
        table(250, 296, 140, 60) +
        `<circle cx="320" cy="286" r="10" fill="${C.sun}"/>` +
        chair(170, 320, C.white, 1) +
        chair(420, 320, C.white, -1) +
        plant(80, 330, 1.2) +
        plant(570, 330, 1),
    ),
  'family-apartment/living-kitchen.jpg': () =>
    svg(
      room(300, C.wall, C.floor) +
        kitchen(340, 240, 280) +
        seaWindow(60, 50, 180, 130) +
        table(70, 270, 200, 70) +
        chair(40, 296, C.teal, 1) +
        chair(250, 296, C.teal, -1) +
        `<circle cx="170" cy="258" r="12" fill="${C.coral}"/><rect x="120" y="252" width="20" height="18" rx="3" fill="${C.white}"/>`,
    ),
  'family-apartment/bunk-room.jpg': () => {
    // A bunk is 250 wide, with x at its left post. The ladder has one rail of its own at x + 196;
    // on the other side its rungs run into the right post, which begins at x + 236. The rungs, at
    // 200 to 278, fill the space between the two beds.
    const bunk = (x: number) =>
      `<rect x="${x}" y="90" width="14" height="270" fill="${C.wood}"/><rect x="${x + 236}" y="90" width="14" height="270" fill="${C.wood}"/>` +
      `<rect x="${x + 10}" y="170" width="230" height="26" rx="6" fill="${C.linen}"/><rect x="${x + 10}" y="192" width="230" height="14" fill="${C.sun}"/>` +
      `<rect x="${x + 10}" y="306" width="230" height="26" rx="6" fill="${C.linen}"/><rect x="${x + 10}" y="328" width="230" height="14" fill="${C.coral}"/>` +
      `<rect x="${x + 20}" y="152" width="60" height="22" rx="9" fill="${C.white}"/><rect x="${x + 20}" y="288" width="60" height="22" rx="9" fill="${C.white}"/>` +
      Array.from(
        { length: 4 },
        (_, i) => `<rect x="${x + 200}" y="${200 + i * 26}" width="40" height="5" fill="${C.woodDark}"/>`,
      ).join('') +
      `<rect x="${x + 196}" y="196" width="5" height="110" fill="${C.woodDark}"/>`;
    // The bunks cover x 30 to 280 and 360 to 610. The porthole with its rim spans 281 to 359, so
    // it just fits between them. The posts end at 360, below the floor line at 320, so they stand
    // on the floor.
    return svg(
      room(320, C.wallCool, C.floor) + porthole(320, 96, 34) + bunk(30) + rug(320, 380, 120, C.shallow) + bunk(360),
    );
  },
  'family-apartment/bedroom.jpg': () =>
    svg(
      room(300, C.wall, C.floor) +
        frame(250, 50, 140, 100) +
        `<rect x="480" y="60" width="130" height="240" rx="4" fill="${C.woodDark}"/><rect x="486" y="66" width="57" height="228" fill="${C.wood}"/><rect x="547" y="66" width="57" height="228" fill="${C.wood}"/>` +
        `<rect x="535" y="170" width="4" height="24" fill="${C.ink}"/><rect x="551" y="170" width="4" height="24" fill="${C.ink}"/>` +
        rug(300, 372, 230, C.foam) +
        bed(180, 200, 240, C.sea, 3) +
        nightstand(100, 264) +
        plant(50, 320, 0.9),
    ),
  'beach-cabin/cabin.jpg': () => {
    let logs = '';
    // Ten logs of 28 units in steps of 30 fill the wall down to 300, where the floor begins.
    // Dividing y by 30 gives the log's index, and its parity alternates the two browns: 0 takes
    // the literal colour, 30 takes C.wood.
    for (let y = 0; y < 300; y += 30)
      logs += `<rect y="${y}" width="${W}" height="28" fill="${(y / 30) % 2 ? C.wood : '#c49a6a'}"/>`;
    // Builds the wall and floor by hand instead of calling room, which takes a single wall colour.
    // The logs must come first, as they span the full width and would cover the window, the ring
    // and the bed.
    return svg(
      logs +
        `<rect y="300" width="${W}" height="100" fill="${C.woodDark}"/>` +
        Array.from(
          { length: 10 },
          (_, i) => `<path d="M${i * 72} 300 L${i * 72 - 50} 400" stroke="#6f5233" stroke-width="1.5" opacity="0.5"/>`,
        ).join('') +
        seaWindow(380, 50, 180, 140) +
        bed(90, 200, 220, C.teal) +
        nightstand(330, 264) +
        lifeRing(190, 110) +
        rug(470, 370, 130, C.sand) +
        plant(590, 320, 0.9),
    );
  },
  'beach-cabin/porch.jpg': () =>
    svg(
      `<rect width="${W}" height="200" fill="url(#skyG)"/>` +
        `<circle cx="440" cy="70" r="26" fill="${C.sun}"/>` +
        `<rect y="180" width="${W}" height="70" fill="url(#seaG)"/>` +
        `<path d="M0 240 C160 226 340 250 640 232 L640 300 L0 300 Z" fill="${C.sand}"/>` +
        palm(560, 262, 1.4) +
        palm(110, 250, 1.1) +
        `<rect y="290" width="${W}" height="110" fill="${C.wood}"/>` +
        Array.from(
          { length: 6 },
          (_, i) => `<rect y="${300 + i * 18}" width="${W}" height="2" fill="${C.woodDark}" opacity="0.5"/>`,
        ).join('') +
        `<rect width="${W}" height="34" fill="${C.woodDark}"/><path d="M0 34 L${W} 34" stroke="${C.ink}" stroke-width="3" opacity="0.3"/>` +
        `<rect x="40" y="34" width="18" height="260" fill="${C.woodDark}"/><rect x="582" y="34" width="18" height="260" fill="${C.woodDark}"/>` +
        `<path d="M58 120 Q320 260 582 120" fill="none" stroke="${C.ink}" stroke-width="3"/>` +
        `<path d="M150 150 Q320 270 490 150 Q320 230 150 150 Z" fill="${C.coral}"/>` +
        `<path d="M150 150 Q320 270 490 150" fill="none" stroke="${C.sun}" stroke-width="6"/>` +
        chair(250, 330, C.white, 1) +
        `<rect x="330" y="320" width="60" height="10" rx="3" fill="${C.white}"/><rect x="355" y="330" width="10" height="30" fill="${C.white}"/>`,
    ),
};

// Joins each category's folder and file name with a slash, the form in which the keys of PICTURES
// are written. A renamed folder or file therefore has to change in ROOM_CATEGORIES and in the map
// together.
runScript(() =>
  renderPictures({
    expected: ROOM_CATEGORIES.flatMap((c) => c.files.map((f) => `${c.folder}/${f}`)),
    pictures: PICTURES,
    out: OUT,
    width: W,
    height: H,
    quality: QUALITY,
    maxBytes: MAX_BYTES,
    nameColumn: 36,
  }),
);
