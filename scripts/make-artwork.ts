// Draws the app's pictures as SVG and renders them with Chromium into src/assets/imgs/.
// Run: npx tsx scripts/make-artwork.ts [name ...]   (no names: every picture)
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { PALETTE } from './artwork-palette';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'imgs');

const C = PALETTE;
const FONT = `'DejaVu Sans', sans-serif`;

interface Artwork {
  file: string;
  width: number;
  height: number;
  /** Device pixels per CSS pixel: 2 for what a phone shows at width × height. */
  scale: number;
  svg: string;
  /** JPEG quality; absent means PNG with a transparent background. */
  jpeg?: number;
}

function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A top-to-bottom gradient through evenly spaced colours. */
const linear = (id: string, stops: string[]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
  stops.map((color, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${color}"/>`).join('') +
  '</linearGradient>';

/** A horizontal wave line from x0 to x1 around height y; `period` wide crests of height `amp`. */
function wave(x0: number, x1: number, y: number, period: number, amp: number): string {
  let d = `M${x0} ${y}`;
  for (let x = x0; x < x1; x += period) {
    d += ` q${period / 4} ${-amp} ${period / 2} 0 t${period / 2} 0`;
  }
  return d;
}

// ---------------------------------------------------------------- the mark

/** The resort's mark in a 100 × 100 box: a sail over waves in a sea-blue disc. */
function mark(): { defs: string; body: string } {
  return {
    defs: linear('disc', [C.teal, C.deep]) + `<clipPath id="disc-clip"><circle cx="50" cy="50" r="48"/></clipPath>`,
    body: `
      <circle cx="50" cy="50" r="48" fill="url(#disc)"/>
      <g clip-path="url(#disc-clip)">
        <circle cx="71" cy="31" r="10" fill="${C.sun}"/>
        <path d="M47 16 L47 63 L22 63 Z" fill="${C.white}"/>
        <path d="M52 27 L52 63 L70 63 Z" fill="${C.white}" opacity="0.85"/>
        <path d="M20 67 L80 67 L71 76 L29 76 Z" fill="${C.sand}"/>
        <path d="${wave(-4, 110, 84, 16, 5)}" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round"/>
        <path d="${wave(-12, 110, 94, 16, 5)}" fill="none" stroke="${C.shallow}" stroke-width="4" stroke-linecap="round"/>
      </g>`,
  };
}

function placed(m: { body: string }, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${m.body}</g>`;
}

function wordmark(x: number, y: number, size: number, anchor: 'start' | 'middle' = 'start'): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="700" font-size="${size}" text-anchor="${anchor}" ` +
    `letter-spacing="${size * -0.01}"><tspan fill="${C.deep}">Vaki</tspan><tspan fill="${C.teal}"> Marina</tspan></text>`
  );
}

function logoNew(): string {
  const m = mark();
  return svg(
    160,
    160,
    placed(m, 30, 4, 100) +
      wordmark(80, 134, 21, 'middle') +
      `<text x="80" y="152" font-family="${FONT}" font-size="9.5" letter-spacing="2.4" fill="${C.ink}" text-anchor="middle" opacity="0.75">SEASIDE RESORT</text>`,
    m.defs,
  );
}

function menuLogo(): string {
  const m = mark();
  return svg(
    280,
    120,
    `<rect width="280" height="120" fill="${C.white}"/>` +
      placed(m, 16, 20, 80) +
      wordmark(106, 66, 24) +
      `<text x="107" y="88" font-family="${FONT}" font-size="10.5" letter-spacing="2.4" fill="${C.ink}" opacity="0.75">SEASIDE RESORT</text>`,
    m.defs,
  );
}

function headerLogo(): string {
  const m = mark();
  return svg(
    120,
    32,
    `<rect width="120" height="32" fill="${C.white}"/>` +
      placed(m, 1, 2, 28) +
      `<text x="33" y="22.5" font-family="${FONT}" font-weight="700" font-size="14.5" font-stretch="condensed" letter-spacing="-0.1">` +
      `<tspan fill="${C.deep}">Vaki</tspan><tspan fill="${C.teal}"> Marina</tspan></text>`,
    m.defs,
  );
}

// ---------------------------------------------------------------- scenes

function boat(x: number, y: number, s: number, sail = C.white): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <line x1="0" y1="-34" x2="0" y2="0" stroke="${C.ink}" stroke-width="1.2"/>
    <path d="M-1.5 -32 L-1.5 -3 L-18 -3 Z" fill="${sail}"/>
    <path d="M1.5 -26 L1.5 -3 L13 -3 Z" fill="${sail}" opacity="0.85"/>
    <path d="M-22 0 L20 0 L14 7 L-17 7 Z" fill="${C.white}"/>
    <path d="M-19 4 L17 4" stroke="${C.deep}" stroke-width="1.4"/>
  </g>`;
}

/** One drooping palm leaf pointing right, `len` long, turned up by `angle` degrees. */
function frond(len: number, angle: number, color: string, mirrored = false): string {
  const w = len * 0.22;
  const d = `M0 0 C${len * 0.3} ${-w * 1.4} ${len * 0.75} ${-w * 1.2} ${len} ${w * 0.9} C${len * 0.7} ${w * 0.1} ${len * 0.35} ${w * 0.3} 0 0 Z`;
  return `<path d="${d}" fill="${color}" transform="${mirrored ? 'scale(-1 1) ' : ''}rotate(${-angle})"/>`;
}

function palm(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 0 C2 -20 6 -38 12 -52" fill="none" stroke="${C.wood}" stroke-width="5" stroke-linecap="round"/>
    <g transform="translate(12 -52)">
      ${frond(30, 60, C.leafDark, true)}${frond(30, 70, C.leafDark)}
      ${frond(34, 20, C.leaf, true)}${frond(36, 25, C.leaf)}
      ${frond(28, -15, C.leaf, true)}${frond(28, -10, C.leaf)}
      <circle r="3.5" fill="${C.wood}"/>
    </g>
  </g>`;
}

/** A block of apartments with balconies, `cols` × `rows` windows. */
function apartments(x: number, y: number, w: number, h: number, cols: number, rows: number, wall = C.white): string {
  const winW = (w - 8) / cols - 4;
  const winH = (h - 10) / rows - 5;
  let win = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const wx = x + 6 + c * (winW + 4);
      const wy = y + 8 + r * (winH + 5);
      win +=
        `<rect x="${wx}" y="${wy}" width="${winW}" height="${winH}" rx="1" fill="${C.shallow}"/>` +
        `<rect x="${wx - 1}" y="${wy + winH - 1.5}" width="${winW + 2}" height="2" fill="${C.deep}" opacity="0.55"/>`;
    }
  }
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${wall}"/>` +
    `<rect x="${x - 2}" y="${y - 3}" width="${w + 4}" height="4" rx="1" fill="${C.coral}"/>` +
    win
  );
}

function birds(points: [number, number][]): string {
  return points
    .map(
      ([x, y]) =>
        `<path d="M${x - 5} ${y - 2} q2.5 -2 5 1 q2.5 -3 5 -1" fill="none" stroke="${C.ink}" stroke-width="1.1" stroke-linecap="round" opacity="0.6"/>`,
    )
    .join('');
}

function loginBand(): string {
  const defs = linear('sky', [C.sky, C.skyLow]) + linear('sea', [C.teal, C.deep]);
  return svg(
    390,
    240,
    `
    <rect width="390" height="130" fill="url(#sky)"/>
    <circle cx="300" cy="58" r="34" fill="#fdf1c9"/>
    <circle cx="300" cy="58" r="22" fill="${C.sun}"/>
    ${birds([
      [230, 40],
      [248, 50],
      [212, 56],
    ])}
    <path d="M-10 128 L-10 112 C40 94 90 92 140 106 C175 98 215 108 260 128 Z" fill="#a8d8cf"/>
    ${apartments(22, 92, 46, 32, 4, 3)}
    ${apartments(74, 100, 36, 24, 3, 2, C.sand)}
    ${palm(120, 128, 0.55)}
    ${palm(12, 128, 0.42)}
    <rect y="126" width="390" height="114" fill="url(#sea)"/>
    <path d="M-10 127 L400 127" stroke="${C.foam}" stroke-width="2" opacity="0.8"/>
    <rect x="150" y="136" width="240" height="5" fill="${C.wood}"/>
    ${[160, 200, 240, 280, 320, 360].map((px) => `<rect x="${px}" y="139" width="3" height="12" fill="${C.wood}"/>`).join('')}
    ${boat(185, 133, 0.9)}
    ${boat(262, 133, 1.05)}
    ${boat(338, 133, 0.85, C.sand)}
    <g fill="none" stroke="${C.white}" stroke-linecap="round" opacity="0.35" stroke-width="2">
      <path d="${wave(0, 390, 166, 30, 4)}"/>
      <path d="${wave(-15, 390, 192, 30, 4)}"/>
      <path d="${wave(0, 390, 218, 30, 4)}"/>
    </g>`,
    defs,
  );
}

function slideApartments(): string {
  const defs = linear('sky', [C.sky, C.skyLow]);
  return svg(
    390,
    220,
    `
    <rect width="390" height="220" fill="url(#sky)"/>
    <circle cx="62" cy="46" r="20" fill="${C.sun}"/>
    ${birds([
      [300, 34],
      [318, 44],
    ])}
    ${apartments(70, 60, 120, 110, 6, 6)}
    ${apartments(200, 86, 110, 84, 5, 4, C.sand)}
    ${apartments(316, 104, 60, 66, 3, 3)}
    <rect y="168" width="390" height="52" fill="${C.leaf}"/>
    <path d="M0 190 C90 180 180 200 390 186 L390 220 L0 220 Z" fill="${C.dune}"/>
    ${[
      [92, 172, 12],
      [120, 174, 9],
      [232, 172, 11],
      [262, 175, 8],
      [300, 173, 10],
    ]
      .map(([bx, by, r]) => `<circle cx="${bx}" cy="${by}" r="${r}" fill="${C.leafDark}"/>`)
      .join('')}
    ${palm(40, 196, 1.1)}
    ${palm(340, 200, 0.95)}
    ${palm(196, 186, 0.7)}`,
    defs,
  );
}

function slidePool(): string {
  const defs = linear('sky', [C.sky, C.skyLow]) + linear('sea', [C.sea, C.deep]) + linear('pool', [C.shallow, C.sea]);
  const lounger = (x: number) =>
    `<g transform="translate(${x} 170)"><path d="M0 0 L36 0 L44 -10" fill="none" stroke="${C.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M4 0 L2 8 M32 0 L34 8" stroke="${C.wood}" stroke-width="2.5"/></g>`;
  return svg(
    390,
    220,
    `
    <rect width="390" height="100" fill="url(#sky)"/>
    <circle cx="320" cy="40" r="18" fill="${C.sun}"/>
    <rect y="92" width="390" height="40" fill="url(#sea)"/>
    ${boat(90, 96, 0.55)}
    <path d="M0 124 C120 116 260 118 390 110 L390 220 L0 220 Z" fill="${C.sand}"/>
    <rect x="40" y="136" width="220" height="66" rx="14" fill="url(#pool)" stroke="${C.white}" stroke-width="5"/>
    <g fill="none" stroke="${C.white}" stroke-width="2.5" stroke-linecap="round" opacity="0.55">
      <path d="${wave(56, 240, 156, 24, 3)}"/><path d="${wave(68, 240, 178, 24, 3)}"/>
    </g>
    <path d="M232 134 L232 152 M246 134 L246 152 M232 141 L246 141 M232 148 L246 148" stroke="#c9d6da" stroke-width="2.5" stroke-linecap="round"/>
    ${lounger(280)}${lounger(332)}
    <line x1="318" y1="172" x2="318" y2="120" stroke="${C.wood}" stroke-width="2.5"/>
    <path d="M282 126 Q318 96 354 126 Z" fill="${C.coral}"/>
    <path d="M306 126 Q318 100 330 126 Z" fill="${C.white}" opacity="0.7"/>
    ${palm(20, 150, 0.9)}`,
    defs,
  );
}

function slideMarina(): string {
  const defs = linear('sky', ['#fbe3c8', C.skyLow]) + linear('sea', [C.sea, C.deep]);
  return svg(
    390,
    220,
    `
    <rect width="390" height="120" fill="url(#sky)"/>
    <circle cx="196" cy="96" r="30" fill="${C.sun}" opacity="0.9"/>
    <path d="M-10 118 C60 96 120 98 200 118 Z" fill="#a8d8cf"/>
    ${apartments(20, 96, 30, 22, 3, 2)}
    <rect y="116" width="390" height="104" fill="url(#sea)"/>
    <path d="M170 126 L222 126 M178 134 L214 134 M186 142 L206 142" stroke="#f9dc8e" stroke-width="3" stroke-linecap="round"/>
    <path d="M0 178 L390 168 L390 180 L0 190 Z" fill="${C.wood}"/>
    ${[20, 80, 140, 200, 260, 320, 380].map((px) => `<rect x="${px}" y="${186 - px / 39}" width="4" height="20" fill="#8a6640"/>`).join('')}
    ${boat(60, 160, 1.25)}
    ${boat(150, 156, 1.1, C.sand)}
    ${boat(248, 152, 1.35)}
    ${boat(338, 150, 1.0)}
    <g fill="none" stroke="${C.white}" stroke-linecap="round" opacity="0.3" stroke-width="2">
      <path d="${wave(0, 390, 204, 28, 3)}"/>
    </g>
    ${birds([
      [300, 40],
      [318, 30],
      [280, 52],
    ])}`,
    defs,
  );
}

function arrival(): string {
  return svg(
    300,
    220,
    `
    <ellipse cx="150" cy="204" rx="140" ry="12" fill="${C.dune}" opacity="0.7"/>
    <path d="M70 204 L70 86 Q150 34 230 86 L230 204 Z" fill="${C.sand}"/>
    <path d="M92 204 L92 98 Q150 58 208 98 L208 204 Z" fill="${C.white}"/>
    <path d="M70 86 Q150 34 230 86" fill="none" stroke="${C.coral}" stroke-width="6" stroke-linecap="round"/>
    <rect x="112" y="70" width="76" height="18" rx="9" fill="${C.deep}"/>
    <text x="150" y="83" font-family="${FONT}" font-weight="700" font-size="10.5" fill="${C.white}" text-anchor="middle" letter-spacing="1">WELCOME</text>
    <rect x="110" y="112" width="80" height="92" rx="4" fill="${C.shallow}" opacity="0.55"/>
    <line x1="150" y1="112" x2="150" y2="204" stroke="${C.white}" stroke-width="3"/>
    ${palm(40, 204, 1.2)}
    ${palm(250, 204, 0.95)}
    <g transform="translate(128 40.8) scale(0.8)">
      <!-- the guest, walking in with a suitcase -->
      <rect x="-24" y="196" width="7" height="8" rx="2" fill="${C.ink}"/>
      <path d="M-20 150 L-22 198 M-8 150 L-4 198" stroke="${C.ink}" stroke-width="8" stroke-linecap="round"/>
      <path d="M-30 110 Q-14 102 2 110 L2 154 L-30 154 Z" fill="${C.teal}"/>
      <path d="M0 114 Q14 124 20 138" fill="none" stroke="${C.skin}" stroke-width="6" stroke-linecap="round"/>
      <circle cx="-14" cy="94" r="12" fill="${C.skin}"/>
      <path d="M-27 92 Q-26 78 -12 79 Q0 80 -2 90 Q-10 86 -27 92 Z" fill="#5a3d2b"/>
      <path d="M-30 84 Q-14 72 2 84 Z" fill="${C.sun}"/>
      <path d="M-34 85 L6 85" stroke="${C.sun}" stroke-width="3" stroke-linecap="round"/>
      <line x1="22" y1="138" x2="26" y2="158" stroke="${C.ink}" stroke-width="3" stroke-linecap="round"/>
      <rect x="14" y="156" width="34" height="44" rx="6" fill="${C.coral}"/>
      <path d="M24 160 L24 196 M38 160 L38 196" stroke="${C.white}" stroke-width="3" opacity="0.6"/>
      <circle cx="20" cy="202" r="3.5" fill="${C.ink}"/><circle cx="42" cy="202" r="3.5" fill="${C.ink}"/>
      <rect x="40" y="164" width="10" height="13" rx="2" fill="${C.sun}" transform="rotate(12 45 170)"/>
    </g>`,
  );
}

/** Tiles seamlessly: every wave spans whole periods of the tile's width. */
function pattern(): string {
  const s = 80;
  const line = (y: number, color: string) =>
    `<path d="${wave(-s, 2 * s, y, s / 2, 5)}" fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round"/>`;
  return svg(
    s,
    s,
    `
    <rect width="${s}" height="${s}" fill="${C.skyLow}"/>
    ${line(14, '#e0f2f3')}${line(34, '#eee3cc')}${line(54, '#e0f2f3')}${line(74, '#eee3cc')}`,
  );
}

function noBooking(): string {
  let cells = '';
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 5; c++) {
      cells += `<rect x="${30 + c * 21}" y="${72 + r * 17}" width="16" height="12" rx="2.5" fill="none" stroke="#c7dde2" stroke-width="1.6" stroke-dasharray="3 2.4"/>`;
    }
  }
  return svg(
    160,
    160,
    `
    <rect x="20" y="30" width="120" height="114" rx="12" fill="${C.white}" stroke="${C.deep}" stroke-width="4"/>
    <path d="M20 42 A12 12 0 0 1 32 30 L128 30 A12 12 0 0 1 140 42 L140 60 L20 60 Z" fill="${C.deep}"/>
    <rect x="48" y="20" width="8" height="22" rx="4" fill="${C.ink}"/>
    <rect x="104" y="20" width="8" height="22" rx="4" fill="${C.ink}"/>
    ${cells}`,
  );
}

/** The app icon: the mark's sail and waves on a rounded sea-blue square. */
function appIcon(size: number): string {
  const k = size / 100;
  const defs = linear('bg', [C.teal, C.deep]) + `<clipPath id="sq"><rect width="100" height="100" rx="22"/></clipPath>`;
  return svg(
    size,
    size,
    `<g transform="scale(${k})">
    <rect width="100" height="100" rx="22" fill="url(#bg)"/>
    <g clip-path="url(#sq)">
      <circle cx="74" cy="28" r="11" fill="${C.sun}"/>
      <path d="M47 13 L47 64 L19 64 Z" fill="${C.white}"/>
      <path d="M53 25 L53 64 L74 64 Z" fill="${C.white}" opacity="0.85"/>
      <path d="M15 68 L85 68 L75 78 L25 78 Z" fill="${C.sand}"/>
      <path d="${wave(-8, 116, 88, 18, 5)}" fill="none" stroke="${C.white}" stroke-width="4.5" stroke-linecap="round"/>
    </g></g>`,
    defs,
  );
}

/**
 * The maskable app icon: the sea fills the whole square and the mark keeps to the middle 70 %, inside the
 * circle that every launcher mask leaves visible.
 */
function maskableIcon(size: number): string {
  const k = size / 100;
  const defs = linear('bg', [C.teal, C.deep]);
  return svg(
    size,
    size,
    `<g transform="scale(${k})">
    <rect width="100" height="100" fill="url(#bg)"/>
    <g transform="translate(15 15) scale(0.7)">
      <circle cx="74" cy="28" r="11" fill="${C.sun}"/>
      <path d="M47 13 L47 64 L19 64 Z" fill="${C.white}"/>
      <path d="M53 25 L53 64 L74 64 Z" fill="${C.white}" opacity="0.85"/>
      <path d="M15 68 L85 68 L75 78 L25 78 Z" fill="${C.sand}"/>
      <path d="${wave(8, 92, 88, 18, 5)}" fill="none" stroke="${C.white}" stroke-width="4.5" stroke-linecap="round"/>
    </g></g>`,
    defs,
  );
}

// ---------------------------------------------------------------- home tiles

function tile(body: string, defs = '', backdrop = C.foam): string {
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${backdrop}"/>` + body, defs);
}

const tiles: Record<string, () => string> = {
  'tile-apartments': () => {
    const windows = (x0: number, y0: number, cols: number, rows: number, fill: string) =>
      Array.from(
        { length: cols * rows },
        (_, i) =>
          `<rect x="${x0 + (i % cols) * 10}" y="${y0 + Math.floor(i / cols) * 11}" width="6" height="7" rx="1" fill="${fill}"/>`,
      ).join('');
    return tile(`
      <rect x="18" y="24" width="36" height="56" fill="${C.white}" stroke="#d5e4e7" stroke-width="1"/>
      <rect x="15" y="19" width="42" height="6" rx="2" fill="${C.coral}"/>
      ${windows(23, 31, 3, 4, C.sea)}
      <rect x="31" y="68" width="10" height="12" rx="1.5" fill="${C.deep}"/>
      <rect x="52" y="40" width="28" height="40" fill="${C.sand}" stroke="${C.dune}" stroke-width="1"/>
      <rect x="49" y="35" width="34" height="6" rx="2" fill="${C.teal}"/>
      ${windows(57, 46, 2, 3, C.shallow)}
      <path d="M54 53 L78 53 M54 64 L78 64" stroke="${C.dune}" stroke-width="1.5"/>
      <rect x="10" y="79" width="76" height="5" rx="2.5" fill="${C.leaf}"/>
      ${palm(14, 82, 0.5)}`);
  },
  'tile-facilities': () =>
    tile(`
    <rect x="14" y="46" width="68" height="34" rx="9" fill="${C.sea}" stroke="${C.white}" stroke-width="3"/>
    <g fill="none" stroke="${C.white}" stroke-width="2.4" stroke-linecap="round" opacity="0.7">
      <path d="${wave(22, 66, 58, 12, 3)}"/><path d="${wave(28, 70, 68, 12, 3)}"/>
    </g>
    <path d="M54 56 L54 24 Q54 16 62 16 Q68 16 69 22 M70 56 L70 30 Q70 22 76 22 Q82 22 83 28" fill="none" stroke="#9fb4ba" stroke-width="4" stroke-linecap="round"/>
    <path d="M54 34 L70 34 M54 44 L70 44" stroke="#9fb4ba" stroke-width="3.5"/>
    <circle cx="28" cy="30" r="9" fill="#d7e85a"/>
    <path d="M20 27 Q28 31 36 27 M21 35 Q28 31 35 35" fill="none" stroke="${C.white}" stroke-width="1.6"/>`),
  'tile-lunch': () =>
    tile(`
    <circle cx="48" cy="50" r="27" fill="${C.white}" stroke="#d5e4e7" stroke-width="2"/>
    <circle cx="48" cy="50" r="19" fill="${C.sand}"/>
    <path d="M38 52 Q44 38 56 42 Q52 56 38 52 Z" fill="${C.leaf}"/>
    <circle cx="55" cy="55" r="5" fill="${C.coral}"/>
    <circle cx="44" cy="58" r="3.5" fill="${C.sun}"/>
    <path d="M12 26 L12 40 Q12 45 16 46 L16 76 M20 26 L20 40 Q20 45 16 46 M16 26 L16 40" fill="none" stroke="${C.deep}" stroke-width="3" stroke-linecap="round"/>
    <path d="M82 76 L82 26 Q74 32 74 48 L82 50" fill="${C.deep}" stroke="${C.deep}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`),
  'tile-watergames': () =>
    tile(
      `
    <circle cx="70" cy="26" r="9" fill="${C.sun}"/>
    <path d="M44 14 L44 62 L22 62 Q26 36 44 14 Z" fill="${C.coral}"/>
    <path d="M48 22 L48 62 L66 62 Q62 40 48 22 Z" fill="${C.sun}"/>
    <line x1="46" y1="12" x2="46" y2="66" stroke="${C.ink}" stroke-width="2.2"/>
    <path d="M20 66 L76 66 Q72 72 62 72 L26 72 Z" fill="${C.white}" stroke="${C.deep}" stroke-width="1.5"/>
    <path d="M4 74 Q14 68 24 74 T44 74 T64 74 T84 74 T104 74 L104 96 L-4 96 Z" fill="${C.sea}" clip-path="url(#round)"/>
    <path d="${wave(8, 90, 82, 16, 3)}" fill="none" stroke="${C.white}" stroke-width="2.2" stroke-linecap="round" opacity="0.7" clip-path="url(#round)"/>`,
      `<clipPath id="round"><circle cx="48" cy="48" r="46"/></clipPath>`,
    ),
};

// ---------------------------------------------------------------- amenity icons

function lineIcon(body: string): string {
  return svg(
    64,
    64,
    `<g fill="none" stroke="${C.ink}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}
const accent = (d: string) => `<path d="${d}" stroke="${C.teal}"/>`;

/** A front-loading machine's cabinet with its control strip. */
const cabinet = `<rect x="13" y="8" width="38" height="48" rx="5"/><path d="M13 18 L51 18"/><circle cx="20" cy="13" r="1.2"/><circle cx="26" cy="13" r="1.2"/><path d="M38 13 L45 13"/>`;

const amenities: Record<string, string> = {
  login:
    `<path d="M30 10 L50 10 Q54 10 54 14 L54 50 Q54 54 50 54 L30 54"/><path d="M30 10 L30 20 M30 44 L30 54"/>` +
    accent('M8 32 L38 32 M29 23 L38 32 L29 41') +
    `<circle cx="47" cy="32" r="1.5"/>`,
  dishwasher:
    `<rect x="13" y="8" width="38" height="48" rx="5"/><path d="M13 20 L51 20"/><circle cx="20" cy="14" r="1.2"/><circle cx="26" cy="14" r="1.2"/>` +
    `<path d="M27 25 L37 25"/><path d="M18 49 L46 49"/><ellipse cx="24" cy="40" rx="3.2" ry="8"/><ellipse cx="32" cy="40" rx="3.2" ry="8"/><ellipse cx="40" cy="40" rx="3.2" ry="8"/>` +
    accent('M45 28 Q47 31 45 33 Q43 31 45 28 Z'),
  washer: cabinet + `<circle cx="32" cy="37" r="12"/>` + accent('M23 39 Q27.5 35 32 39 T41 39'),
  dryer:
    cabinet +
    `<circle cx="32" cy="37" r="12"/>` +
    accent('M27 33 Q32 29 37 33 M26 38 Q32 34 38 38 M27 43 Q32 39 37 43'),
  wifi:
    `<path d="M10 26 Q32 6 54 26"/><path d="M17 33 Q32 19 47 33"/><path d="M24 40 Q32 32 40 40"/>` +
    `<circle cx="32" cy="48" r="3" fill="${C.teal}" stroke="${C.teal}"/>`,
  ac:
    `<rect x="7" y="14" width="50" height="20" rx="4"/><path d="M13 28 L51 28"/><circle cx="49" cy="20" r="1.2"/>` +
    accent('M18 40 Q15 45 18 50 M32 40 Q29 45 32 50 M46 40 Q43 45 46 50'),
  fridge:
    `<rect x="17" y="6" width="30" height="52" rx="5"/><path d="M17 24 L47 24"/><path d="M23 13 L23 18 M23 30 L23 40"/>` +
    accent('M38 11 L38 17 M35.4 12.5 L40.6 15.5 M35.4 15.5 L40.6 12.5'),
  stove:
    `<rect x="8" y="8" width="48" height="48" rx="6"/><circle cx="22" cy="22" r="7"/><circle cx="42" cy="22" r="5"/><circle cx="22" cy="42" r="5"/>` +
    `<circle cx="42" cy="42" r="7"/>` +
    accent('M42 38 Q44.5 41 42 46 Q39.5 41 42 38 Z'),
  microwave:
    `<rect x="6" y="14" width="52" height="36" rx="4"/><rect x="11" y="19" width="30" height="26" rx="2"/><path d="M46 19 L46 45"/>` +
    `<circle cx="52" cy="25" r="1.6"/><circle cx="52" cy="32" r="1.6"/><path d="M50 40 L54 40"/>` +
    accent('M17 29 Q21 26 25 29 T33 29'),
  oven:
    `<rect x="12" y="8" width="40" height="48" rx="4"/><path d="M12 19 L52 19"/><circle cx="19" cy="13.5" r="1.6"/><circle cx="26" cy="13.5" r="1.6"/>` +
    `<circle cx="33" cy="13.5" r="1.6"/><path d="M23 25 L41 25"/><rect x="18" y="30" width="28" height="20" rx="2"/>` +
    accent('M23 44 Q27.5 41 32 44 T41 44'),
  toaster:
    `<path d="M10 34 Q10 26 18 26 L46 26 Q54 26 54 34 L54 50 Q54 54 50 54 L14 54 Q10 54 10 50 Z"/>` +
    `<path d="M36 26 L36 19 Q33 17 35 14 Q37 12 40 13 Q43 12 45 14 Q47 17 44 19 L44 26"/><path d="M54 36 L59 36"/><path d="M18 44 L30 44"/>` +
    `<path d="M15 58 L17 54 M49 58 L47 54"/>` +
    accent('M19 26 L19 15 Q15 13 17 9 Q19 6 24 7 Q29 6 31 9 Q33 13 29 15 L29 26'),
  television:
    `<rect x="6" y="12" width="52" height="34" rx="3"/><path d="M24 54 L40 54 M32 46 L32 54"/>` +
    accent('M12 40 L20 32 L26 37 L34 26 L42 36'),
  kettle:
    `<path d="M18 52 L20 28 Q20 22 26 22 L38 22 Q44 22 44 28 L46 52 Z"/><path d="M14 56 L50 56"/><path d="M28 22 L28 18 L36 18 L36 22"/>` +
    `<path d="M44 28 Q54 28 54 38 Q54 46 45 46"/><path d="M19 34 L10 28"/>` +
    accent('M28 14 Q26 10 28 6 M36 14 Q34 10 36 6'),
  iron:
    `<path d="M8 48 Q10 32 26 30 L54 30 L56 48 Z"/><path d="M26 30 Q28 20 36 20 L54 20 Q56 20 56 22 L54 30"/><path d="M32 20 L30 30"/>` +
    `<circle cx="40" cy="39" r="1.5"/>` +
    accent('M16 54 L14 58 M26 54 L24 58 M36 54 L34 58 M46 54 L44 58'),
  blender:
    `<path d="M20 10 L44 10 L40 40 L24 40 Z"/><path d="M18 10 L46 10"/><path d="M44 16 L50 16 L48 32 L42 32"/>` +
    `<path d="M22 40 L42 40 L46 56 L18 56 Z"/><circle cx="32" cy="48" r="2"/>` +
    accent('M26 32 L38 28 M26 28 L38 32'),
};

// ---------------------------------------------------------------- the list

const ARTWORKS: Artwork[] = [
  { file: 'logoNew.png', width: 160, height: 160, scale: 2, svg: logoNew() },
  { file: 'vakilogow.jpg', width: 280, height: 120, scale: 2, svg: menuLogo(), jpeg: 84 },
  { file: 'vakilogoheader.jpg', width: 120, height: 32, scale: 2, svg: headerLogo(), jpeg: 90 },
  { file: 'login-band.jpg', width: 390, height: 240, scale: 2, svg: loginBand(), jpeg: 80 },
  ...Object.entries(tiles).map(([name, draw]) => ({
    file: `${name}.png`,
    width: 96,
    height: 96,
    scale: 2,
    svg: draw(),
  })),
  ...Object.entries(amenities).map(([name, body]) => ({
    file: `${name}.png`,
    width: 64,
    height: 64,
    scale: 2,
    svg: lineIcon(body),
  })),
  { file: '11.png', width: 300, height: 220, scale: 2, svg: arrival() },
  { file: 'pattern.png', width: 80, height: 80, scale: 2, svg: pattern() },
  { file: '1.jpg', width: 390, height: 220, scale: 2, svg: slideApartments(), jpeg: 80 },
  { file: '2.jpg', width: 390, height: 220, scale: 2, svg: slidePool(), jpeg: 80 },
  { file: '3.jpg', width: 390, height: 220, scale: 2, svg: slideMarina(), jpeg: 80 },
  { file: 'no-booking.png', width: 160, height: 160, scale: 2, svg: noBooking() },
  { file: 'favicon.png', width: 64, height: 64, scale: 1, svg: appIcon(64) },
  { file: 'icon-192.png', width: 192, height: 192, scale: 1, svg: appIcon(192) },
  { file: 'icon-512.png', width: 512, height: 512, scale: 1, svg: appIcon(512) },
  { file: 'icon-maskable-192.png', width: 192, height: 192, scale: 1, svg: maskableIcon(192) },
  { file: 'icon-maskable-512.png', width: 512, height: 512, scale: 1, svg: maskableIcon(512) },
];

// ---------------------------------------------------------------- small PNGs
// Chromium writes 32-bit PNGs; flat artwork needs far fewer colours, so each PNG is re-encoded
// with a palette of its most used colours (at most 256), which keeps the files a fraction of the size.

interface Pixels {
  width: number;
  height: number;
  rgba: Buffer;
}

function decodePng(png: Buffer): Pixels {
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0 || (body[9] !== 6 && body[9] !== 2)) throw new Error('unexpected PNG format');
      channels = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = Buffer.alloc(width * height * 4, 255);
  const prev = Buffer.alloc(stride);
  const row = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a),
        pb = Math.abs(p - b),
        pc = Math.abs(p - c);
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      row[i] = (line[i] + predictor) & 255;
    }
    for (let x = 0; x < width; x++) row.copy(out, (y * width + x) * 4, x * channels, x * channels + channels);
    row.copy(prev);
  }
  return { width, height, rgba: out };
}

/** Premultiplied distance, so that colours hardly visible through transparency count as near. */
function distance(p: number, q: number): number {
  const pa = p & 255,
    qa = q & 255;
  let d = (pa - qa) ** 2;
  for (const shift of [24, 16, 8]) d += ((((p >>> shift) & 255) * pa - ((q >>> shift) & 255) * qa) / 255) ** 2;
  return d;
}

function quantize({ width, height, rgba }: Pixels): { palette: number[]; indices: Uint8Array } {
  const colour = (i: number) => ((i = i * 4), rgba[i + 3] === 0 ? 0 : rgba.readUInt32BE(i));
  const counts = new Map<number, number>();
  for (let i = 0; i < width * height; i++) counts.set(colour(i), (counts.get(colour(i)) ?? 0) + 1);
  const byUse = [...counts.keys()].sort((p, q) => counts.get(q)! - counts.get(p)!);
  const palette: number[] = [];
  // The most used colours first, skipping near-copies of those already taken while there is plenty to choose from.
  for (const spread of [48, 12, 0]) {
    for (const c of byUse) {
      if (palette.length === 256) break;
      if (!palette.includes(c) && palette.every((p) => distance(p, c) > spread)) palette.push(c);
    }
  }
  const nearest = new Map<number, number>();
  const indices = new Uint8Array(width * height);
  for (let i = 0; i < indices.length; i++) {
    const c = colour(i);
    let best = nearest.get(c);
    if (best === undefined) {
      best = 0;
      for (let k = 1; k < palette.length; k++) if (distance(palette[k], c) < distance(palette[best], c)) best = k;
      nearest.set(c, best);
    }
    indices[i] = best;
  }
  return { palette, indices };
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
}

function encodeIndexedPng(width: number, height: number, palette: number[], indices: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255]));
  let opaqueTail = palette.length;
  while (opaqueTail > 0 && (palette[opaqueTail - 1] & 255) === 255) opaqueTail--;
  const trns = Buffer.from(palette.slice(0, opaqueTail).map((c) => c & 255));
  const raw = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function shrinkPng(path: string): void {
  const pixels = decodePng(readFileSync(path));
  const { palette, indices } = quantize(pixels);
  writeFileSync(path, encodeIndexedPng(pixels.width, pixels.height, palette, indices));
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const wanted = process.argv.slice(2);
  const selected = wanted.length ? ARTWORKS.filter((a) => wanted.includes(a.file.replace(/\.\w+$/, ''))) : ARTWORKS;
  mkdirSync(OUT, { recursive: true });

  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    for (const art of selected) {
      const context = await browser.newContext({
        viewport: { width: art.width, height: art.height },
        deviceScaleFactor: art.scale,
      });
      const page = await context.newPage();
      const background = art.jpeg ? '#fff' : 'transparent';
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:${background};overflow:hidden}svg{display:block}</style></head><body>${art.svg}</body></html>`,
      );
      await page.evaluate('document.fonts.ready');
      const path = join(OUT, art.file);
      const clip = { x: 0, y: 0, width: art.width, height: art.height };
      if (art.jpeg) await page.screenshot({ path, clip, type: 'jpeg', quality: art.jpeg });
      else {
        await page.screenshot({ path, clip, type: 'png', omitBackground: true });
        shrinkPng(path);
      }
      await context.close();
      const kb = (statSync(path).size / 1024).toFixed(1);
      console.log(`${art.file.padEnd(22)} ${art.width * art.scale}×${art.height * art.scale}  ${kb} KB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
