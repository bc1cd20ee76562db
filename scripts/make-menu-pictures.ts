// Draws the demo restaurant's menu pictures as SVG and renders them with Chromium
// into resort-service/uploaded-files/<hotel>/lunch-menus/.
// Run: npx tsx scripts/make-menu-pictures.ts [file ...]   (none: every picture)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MENUS } from '../resort-service/src/demo-lunch';
import { MENU_PICTURE_FOLDER } from '../resort-service/src/methods/lunch';
import { DEMO } from '../resort-service/src/seed';
import { renderPictures, runScript } from './render-pictures';
import { PALETTE as C } from './artwork-palette';

/**
 * Resolved from the script's own location, so the working directory does not matter; moving the
 * script to another depth breaks the single '..' step. The hotel id goes through String because
 * join throws on anything but strings.
 */
const OUT = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'resort-service',
  'uploaded-files',
  String(DEMO.hotelmasterid),
  MENU_PICTURE_FOLDER,
);
/**
 * The plate centre (240, 160) is written as a literal in tableTop and is exactly half of 480 by
 * 320. Changing W or H alone also changes the viewBox, and would leave the plate, cloth and food
 * off-centre.
 */
const W = 480;
const H = 320;
const QUALITY = 70;
/**
 * In bytes: 25 * 1024 = 25600.
 */
const MAX_BYTES = 25 * 1024;

/** A wooden table seen from above with a plate in the middle. */
const tableTop = (food: string, extras = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
  `<rect width="${W}" height="${H}" fill="${C.wood}"/>` +
  Array.from(
    { length: 8 },
    (_, i) => `<rect y="${i * 40 + 38}" width="${W}" height="2" fill="${C.woodDark}" opacity="0.35"/>`,
  ).join('') +
  `<rect x="30" y="24" width="420" height="272" rx="18" fill="${C.linen}" opacity="0.9"/>` +
  extras +
  `<ellipse cx="246" cy="168" rx="118" ry="112" fill="${C.shadow}"/>` +
  `<circle cx="240" cy="160" r="112" fill="${C.white}"/><circle cx="240" cy="160" r="88" fill="${C.foam}" opacity="0.55"/>` +
  food +
  `</svg>`;

/**
 * Passed as the extras of tableTop, so it lies on the cloth and is painted before the plate. The
 * pieces span x 65 to 93 and 382 to 412, while the plate covers 128 to 352 and its shadow ends at
 * 364, so nothing touches.
 */
const cutlery =
  `<rect x="392" y="70" width="10" height="180" rx="5" fill="#c9d3d6"/><path d="M382 70 L412 70 L408 120 L386 120 Z" fill="#c9d3d6"/>` +
  `<rect x="74" y="80" width="10" height="170" rx="5" fill="#c9d3d6"/><ellipse cx="79" cy="84" rx="14" ry="22" fill="#c9d3d6"/>`;

/**
 * The three spokes start at the centre and are 14 long, the radius of the pale inner disc, so they
 * stop at the rind. Degrees are converted because Math.cos takes radians: 60 degrees gives an
 * offset of about (7, 12.1), which points down because y grows downwards in SVG.
 */
const lemon = (x: number, y: number) =>
  `<circle cx="${x}" cy="${y}" r="20" fill="${C.sun}"/><circle cx="${x}" cy="${y}" r="14" fill="#fbe29a"/>` +
  [0, 60, 120]
    .map(
      (a) =>
        `<path d="M${x} ${y} l${14 * Math.cos((a * Math.PI) / 180)} ${14 * Math.sin((a * Math.PI) / 180)}" stroke="${C.sun}" stroke-width="2"/>`,
    )
    .join('');

/**
 * The point (x, y) is the left tip, not the middle. Two mirrored curves run to (x + 2r, y) and
 * back. A quadratic curve reaches only half the height of its control point, so leaf(180, 222, 16)
 * covers x 180 to 212 and y 214 to 230.
 */
const leaf = (x: number, y: number, r: number, color: string) =>
  `<path d="M${x} ${y} q${r} ${-r} ${2 * r} 0 q${-r} ${r} ${-2 * r} 0 Z" fill="${color}"/>`;

/**
 * Keys are file names inside OUT, and values are functions, so a drawing is built only when it is
 * called. The names in MENUS are handed over separately as the expected list, so a new dish
 * picture needs the same spelling in both places. Within a drawing, later strings paint over
 * earlier ones.
 */
const PICTURES: Record<string, () => string> = {
  'catch-of-the-day.jpg': () =>
    tableTop(
      `<path d="M160 160 Q220 110 290 150 L330 122 L322 160 L330 198 L290 170 Q220 210 160 160 Z" fill="${C.coral}"/>` +
        `<path d="M190 152 Q230 130 270 150" fill="none" stroke="${C.white}" stroke-width="3" opacity="0.6"/>` +
        `<circle cx="180" cy="156" r="5" fill="${C.ink}"/>` +
        lemon(292, 222) +
        leaf(180, 222, 16, C.leaf) +
        leaf(206, 230, 12, C.leafDark),
      cutlery,
    ),
  'garden-bowl.jpg': () =>
    tableTop(
      `<circle cx="240" cy="160" r="80" fill="${C.leafDark}"/>` +
        [
          [-40, -30, C.leaf],
          [30, -40, C.leaf],
          [40, 30, C.leaf],
          [-30, 40, C.leaf],
          [0, 0, C.leafDark],
        ]
          .map(([dx, dy, c]) => leaf(200 + (dx as number), 160 + (dy as number), 22, c as string))
          .join('') +
        [
          [200, 130],
          [270, 140],
          [250, 200],
          [210, 190],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="${C.coral}"/>`)
          .join('') +
        [
          [240, 120],
          [280, 180],
          [190, 170],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="9" fill="${C.sun}"/>`)
          .join('') +
        `<ellipse cx="240" cy="160" rx="22" ry="14" fill="${C.sand}"/>`,
      cutlery,
    ),
  'island-grill.jpg': () =>
    tableTop(
      [0, 1, 2]
        .map((i) => {
          // The three rows lie at 110, 150 and 190.
          const y = 110 + i * 40;
          // The stick comes first so that the pieces cover it. Both are centred on y - 1: the
          // stick runs from y - 4 to y + 2, the pieces from y - 14 to y + 12. Pieces start at 166,
          // 208, 250 and 292, so the stick, from 150 to 340, shows at both ends.
          return (
            `<rect x="150" y="${y - 4}" width="190" height="6" rx="3" fill="${C.woodDark}"/>` +
            [0, 1, 2, 3]
              .map(
                (k) =>
                  `<rect x="${166 + k * 42}" y="${y - 14}" width="30" height="26" rx="7" fill="${k % 2 ? C.coral : '#9a5a3a'}"/>`,
              )
              .join('')
          );
        })
        .join('') +
        lemon(300, 232) +
        leaf(170, 232, 14, C.leaf),
      cutlery,
    ),
  'snack-basket.jpg': () =>
    tableTop(
      `<path d="M150 130 L330 130 L310 230 L170 230 Z" fill="${C.dune}"/>` +
        Array.from(
          { length: 5 },
          (_, i) =>
            `<path d="M${160 + i * 36} 130 L${176 + i * 30} 230" stroke="${C.woodDark}" stroke-width="2" opacity="0.5"/>`,
        ).join('') +
        Array.from(
          { length: 9 },
          (_, i) =>
            `<rect x="${170 + i * 17}" y="${88 + (i % 3) * 10}" width="11" height="60" rx="3" fill="${C.sun}" transform="rotate(${(i - 4) * 5} ${175 + i * 17} 130)"/>`,
        ).join('') +
        `<circle cx="330" cy="220" r="24" fill="${C.coral}"/><circle cx="330" cy="220" r="16" fill="#d0523a"/>`,
      cutlery,
    ),
  'chefs-tasting.jpg': () =>
    tableTop(
      [
        [200, 130, C.coral],
        [280, 130, C.leaf],
        [200, 200, C.sun],
        [280, 200, C.teal],
      ]
        .map(
          ([x, y, c]) =>
            `<circle cx="${x}" cy="${y}" r="26" fill="${c}"/><circle cx="${x}" cy="${y}" r="8" fill="${C.white}" opacity="0.7"/>`,
        )
        .join('') +
        `<path d="M170 165 Q240 150 310 165" fill="none" stroke="${C.ink}" stroke-width="3" opacity="0.5"/>`,
      cutlery,
    ),
};

// Kept last so that the constants read by the callback are initialised whenever runScript calls
// it.
runScript(() =>
  renderPictures({
    expected: MENUS.map((m) => m.picture),
    pictures: PICTURES,
    out: OUT,
    width: W,
    height: H,
    quality: QUALITY,
    maxBytes: MAX_BYTES,
    nameColumn: 24,
  }),
);
