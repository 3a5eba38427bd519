#!/usr/bin/env node
// Draws every picture of the app and of the demo store's catalogue from SVG written here, and
// renders it with resvg. All artwork is our own; run again after changing a drawing:
//   node app/scripts/draw-images.mjs            (everything)
//   node app/scripts/draw-images.mjs rawaa-600  (only outputs whose file name contains the word)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import UPNG from 'upng-js';

/**
 * Output folders are resolved from the script's own location, not from the working directory, so a
 * run from the repository root and one from app/ write to the same places.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const APP_DIR = path.resolve(here, '../src/components/icons');
/**
 * `out` compares its folder with this constant by `===` to decide on the tighter compression, so
 * store pictures have to be written with this value itself; another spelling of the same path
 * would quietly get the looser encoding.
 */
const STORE_DIR = path.resolve(here, '../../service/assets/images');
/**
 * With an argument, names are matched by plain, case-sensitive substring: `cat-` redraws the seven
 * category tiles and nothing else. Without one everything is drawn, and the app's image index is
 * rewritten as well.
 */
const only = process.argv[2] ?? '';

// Fixed font files keep the output the same from machine to machine; fall back to the system's.
const FONT_FILES = [
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
].filter((f) => fs.existsSync(f));
/**
 * This list is pasted into a double-quoted `font-family` attribute by `text`, so a family name
 * added here must not bring double quotes of its own, or the markup breaks.
 */
const FONT = 'Liberation Sans, DejaVu Sans, Arial, sans-serif';

/**
 * `splash` has the same value as the splash background in app/app.config.js. The splash picture is
 * shown there with `contain`, which can leave margins filled with that colour, so the two have to
 * change together or the picture's edge becomes visible.
 */
const C = {
  blue: '#1574F2',
  primary: '#197df1',
  splash: '#116DF1',
  deep: '#0557c4',
  navy: '#0B2E6B',
  sky: '#E8F2FF',
  aqua: '#4FC3F7',
  teal: '#0aad8b',
  accent: '#eb144c',
  grey: '#757777',
  ash: '#DCDEDD',
};

// ---------------------------------------------------------------------------------------------
// SVG document helpers

class Doc {
  /**
   * `w` and `h` are drawing units, used both as the picture's size and as its viewBox. The pixel
   * size is chosen later, at rendering, which is how one document can serve the 1x, 2x and 3x
   * files.
   */
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.defs = [];
    this.body = [];
    this.n = 0;
    // Names of the brands whose labels the picture shows; written into the PNG (see `out`).
    this.brands = new Set();
  }
  /**
   * One counter serves all prefixes, so three calls might give `l1`, `c2`, `l3`. An id has to be
   * unique within the document because gradients and clips are found through `url(#id)`; a
   * repeated id would make a shape pick up another shape's paint or clip.
   */
  id(prefix) {
    this.n += 1;
    return `${prefix}${this.n}`;
  }
  /**
   * The order of calls is the paint order: what is added later covers what came before. A part may
   * be an opening `<g …>` alone, and then the caller must add the matching `</g>` itself, since
   * nothing here checks the balance.
   */
  add(...parts) {
    this.body.push(...parts);
    return this;
  }
  def(s) {
    this.defs.push(s);
  }
  // stops: [[offset, colour, opacity?], ...]
  lin(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1, extra = '') {
    // The default vector runs from top to bottom. Callers pass `0, 0, 1, 0` for the left-to-right
    // shading that makes a body look round and `0, 0, 1, 1` for a diagonal. The values are
    // fractions of the painted shape's own bounding box, so one gradient fits shapes of different
    // sizes. The returned `url(#…)` goes straight into a fill or stroke.
    const id = this.id('l');
    this.def(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" ${extra}>${stopsSvg(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }
  /**
   * Centre and radius are also fractions of the painted shape's box, so on a wide, flat ellipse
   * the circular gradient is squashed along with it. `floorShadow` and `stage` rely on that to
   * fade evenly towards their rims.
   */
  rad(stops, cx = 0.5, cy = 0.5, r = 0.5, extra = '') {
    const id = this.id('r');
    this.def(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" ${extra}>${stopsSvg(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }
  /**
   * Takes complete shape markup, not bare path data. Clipping looks at the geometry and ignores
   * the fill, so the `#000` some callers pass to `rect` or `circle` here has no visible effect.
   */
  clip(shape) {
    const id = this.id('c');
    this.def(`<clipPath id="${id}">${shape}</clipPath>`);
    return `url(#${id})`;
  }
  blur(sd) {
    const id = this.id('f');
    this.def(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
    );
    return `url(#${id})`;
  }
  /**
   * Joins what has been collected so far into a string; drawing added afterwards is not in it.
   * `out` therefore calls this once after the drawing function has finished and renders the same
   * string at each scale.
   */
  svg() {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="0 0 ${this.w} ${this.h}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`;
  }
}

/**
 * A stop without a third item is opaque. For example `[0.22, '#000', 0]` becomes a fully
 * transparent black stop at 22%, while `[0, '#FFFFFF']` gets opacity 1. Offsets run from 0 to 1
 * and should ascend.
 */
function stopsSvg(stops) {
  return stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
}

/**
 * Rounds to two decimals, so 12.3456 becomes 12.35. That keeps the markup short, and a hundredth
 * of a unit cannot be seen at the sizes drawn here.
 */
const f = (n) => Math.round(n * 100) / 100;

/**
 * `y` is the text's baseline, not its top, so letters rise above the given position. What `x`
 * means follows from `anchor`: the middle of the text by default, its left end with `start`. The
 * content is escaped, but `fill` and `family` go into the attributes unchanged.
 */
function text(
  x,
  y,
  s,
  {
    size = 20,
    weight = 'bold',
    fill = '#fff',
    anchor = 'middle',
    ls = 0,
    op = 1,
    family = FONT,
  } = {},
) {
  return `<text x="${f(x)}" y="${f(y)}" font-family="${family}" font-size="${f(size)}" font-weight="${weight}" fill="${fill}" fill-opacity="${op}" text-anchor="${anchor}" letter-spacing="${f(ls)}">${escapeXml(s)}</text>`;
}

/**
 * The ampersand must be replaced first; otherwise the `&` of a fresh `&lt;` would be escaped again
 * into `&amp;lt;`. Quotes are left alone, so the result suits text between tags and not an
 * attribute value.
 */
function escapeXml(s) {
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * `extra` is raw attribute text placed inside the tag, used for opacity and strokes. `rx` without
 * `ry` rounds both directions equally, so a radius of half the height gives the pill shape used
 * for buttons and chips.
 */
function rect(x, y, w, h, fill, { rx = 0, extra = '' } = {}) {
  return `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(rx)}" fill="${fill}" ${extra}/>`;
}

function ellipse(cx, cy, rx, ry, fill, extra = '') {
  return `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}" ${extra}/>`;
}

function circle(cx, cy, r, fill, extra = '') {
  return `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}" ${extra}/>`;
}

/**
 * The path data goes in as given, without rounding or escaping, so callers round computed
 * coordinates with `f` where they want short output. A fill of `none` with a stroke in `extra`
 * draws a line.
 */
function p(d, fill, extra = '') {
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

// A soft contact shadow under an object standing on the floor.
function floorShadow(d, cx, y, rx, ry = rx * 0.12, op = 0.28) {
  // The gradient falls from `op` at the centre to nothing at the rim, so no edge shows. With the
  // default `ry` a half-width of 100 gives a half-height of 12. The ellipse is centred on the
  // object's bottom line, so it should be added before the object, which then covers its upper
  // half.
  d.add(
    ellipse(
      cx,
      y,
      rx,
      ry,
      d.rad([
        [0, '#0b2540', op],
        [1, '#0b2540', 0],
      ]),
    ),
  );
}

// The water drop used by the logo, the icons and the splash.
function dropPath(cx, top, h) {
  // The width follows from the height: a drop 100 high is 74 wide. Its lower part is an arc of
  // radius 37 with its centre 63 below the tip. The last control point of the right side lies
  // straight above the arc's start, so side and arc meet without a corner.
  const w = h * 0.74;
  const b = top + h;
  return `M${f(cx)},${f(top)} C${f(cx + w * 0.2)},${f(top + h * 0.22)} ${f(cx + w / 2)},${f(top + h * 0.42)} ${f(cx + w / 2)},${f(b - w / 2)} A${f(w / 2)},${f(w / 2)} 0 0 1 ${f(cx - w / 2)},${f(b - w / 2)} C${f(cx - w / 2)},${f(top + h * 0.42)} ${f(cx - w * 0.2)},${f(top + h * 0.22)} ${f(cx)},${f(top)} Z`;
}

// ---------------------------------------------------------------------------------------------
// Brand labels (fictional brands of the demo store)

const BRANDS = {
  rawaa: {
    name: 'Rawaa',
    cap: '#1565D8',
    capShade: '#0B3F91',
    // `w` is half the container's width, because `wrapLabel` passes `w / 2`; `cx - w` and `cx + w`
    // are therefore the container's edges. The wave deliberately runs 20 units past `y2`, and the
    // clip set by `wrapLabel` cuts it to the curved lower edge.
    label(d, { cx, y1, y2, w, volume }) {
      const h = y2 - y1;
      d.add(
        p(
          `M${cx - w},${y1 + h * 0.78} C${cx - w * 0.3},${y1 + h * 0.62} ${cx + w * 0.2},${y1 + h * 0.98} ${cx + w},${y1 + h * 0.74} L${cx + w},${y2 + 20} L${cx - w},${y2 + 20} Z`,
          '#4FC3F7',
          'fill-opacity="0.55"',
        ),
      );
      // The smaller of a width limit and a height limit wins, so the name fits both tall and squat
      // labels. On the 190 by 480 bottle the half-width is 95 and the label height about 140: 39.9
      // from the width against 47.6 from the height, so 39.9 is used.
      d.add(text(cx, y1 + h * 0.4, 'Rawaa', { size: Math.min(w * 0.42, h * 0.34) }));
      d.add(
        text(cx, y1 + h * 0.63, 'رواء', { size: Math.min(w * 0.26, h * 0.2), weight: 'normal' }),
      );
      // Without a volume the line is left out and the rest of the label keeps its place. The back
      // row of a bottle pack and the drinks cans rely on this.
      if (volume)
        d.add(
          text(cx, y1 + h * 0.9, volume, { size: Math.min(w * 0.19, h * 0.14), fill: '#0B3F91' }),
        );
    },
    bg: ['#0B57C9', '#1E7BF0'],
    band: ['#0B57C9', '#1E7BF0'],
  },
  safa: {
    name: 'Safa Springs',
    cap: '#0E9C8C',
    capShade: '#06665C',
    // The four text lines have baselines at 50, 67, 83 and 98% of the label height. The lower
    // three are capped at 11 or 12% of that height, less than the 15 to 17% between baselines, so
    // they stay apart on a label of any height.
    label(d, { cx, y1, y2, w, volume }) {
      const h = y2 - y1;
      d.add(
        p(
          `M${cx - w * 0.5},${y1 + h * 0.5} L${cx - w * 0.18},${y1 + h * 0.12} L${cx + w * 0.04},${y1 + h * 0.36} L${cx + w * 0.2},${y1 + h * 0.18} L${cx + w * 0.5},${y1 + h * 0.5} Z`,
          '#ffffff',
          'fill-opacity="0.22"',
        ),
      );
      d.add(text(cx, y1 + h * 0.5, 'Safa', { size: Math.min(w * 0.46, h * 0.34) }));
      d.add(
        text(cx, y1 + h * 0.67, 'SPRINGS', { size: Math.min(w * 0.16, h * 0.12), ls: w * 0.02 }),
      );
      d.add(
        text(cx, y1 + h * 0.83, 'ينابيع صفا', {
          size: Math.min(w * 0.17, h * 0.12),
          weight: 'normal',
          op: 0.9,
        }),
      );
      if (volume)
        d.add(text(cx, y1 + h * 0.98, volume, { size: Math.min(w * 0.15, h * 0.11), op: 0.95 }));
    },
    bg: ['#08927F', '#16B9A4'],
    band: ['#06665C', '#0E9C8C'],
  },
  nada: {
    name: 'Nada Pure',
    cap: '#F3F6FA',
    capShade: '#AEB9C7',
    // `sub` travels from `petBottle` through `wrapLabel`. When it is not given it arrives as
    // undefined, and that is what brings in the default here; passing null would not.
    label(d, { cx, y1, y2, w, volume, sub = 'PURE' }) {
      const h = y2 - y1;
      d.add(rect(cx - w, y1, w * 2, h * 0.1, '#123C7A'));
      // The lower stripe starts 6% above `y2` but is 20% tall, so it reaches well past the edge.
      // The label's clip trims it, which gives the stripe a curved lower border without a path of
      // its own.
      d.add(rect(cx - w, y2 - h * 0.06, w * 2, h * 0.2, '#123C7A'));
      const dh = h * 0.24;
      d.add(p(dropPath(cx, y1 + h * 0.15, dh), '#2F8CF5'));
      d.add(
        text(cx, y1 + h * 0.6, 'Nada', { size: Math.min(w * 0.42, h * 0.26), fill: '#123C7A' }),
      );
      // A second line of more than five letters gets the smaller width factor, 0.15 instead of
      // 0.18. `PURE` has four and takes the larger one. The text is dark or blue, as the default
      // white would vanish on this brand's pale background.
      d.add(
        text(cx, y1 + h * 0.75, sub, {
          size: Math.min(w * (sub.length > 5 ? 0.15 : 0.18), h * 0.12),
          fill: '#2F8CF5',
          ls: w * 0.02,
        }),
      );
      if (volume)
        d.add(
          text(cx, y1 + h * 0.89, volume, { size: Math.min(w * 0.15, h * 0.1), fill: '#123C7A' }),
        );
    },
    bg: ['#FFFFFF', '#EEF4FB'],
    band: ['#123C7A', '#2F8CF5'],
  },
};

// Caps of containers drawn without a label (equipment, empty jugs, icons).
const PLAIN = { cap: '#1565D8', capShade: '#0B3F91' };

// A labelled container must say whose label it wears: no brand falls back to another's.
function brandOf(key) {
  // The check stops the whole run, so a misspelt brand leaves no wrongly labelled picture behind.
  // Bottles, the 5 litre jug, cans and `wrapLabel` come through here; `jug19` looks its brand up
  // itself because it may be drawn plain.
  const b = BRANDS[key];
  if (!b) throw new Error(`draw-images: no brand ${JSON.stringify(key)} for a labelled container`);
  return b;
}

// Wraps a label over a round body: a curved band, the brand's artwork, and cylinder shading.
function wrapLabel(d, { brand, cx, y1, y2, w, curve, volume, clipTo, sub }) {
  // `w` is the full width of the container here. The middle of a quadratic curve lies halfway
  // between its ends and its control point, so a control point at `curve * 2` lets the edge sag by
  // exactly `curve` in the centre. Top and bottom use the same sag, which makes the band look
  // wrapped round a cylinder.
  const L = cx - w / 2;
  const R = cx + w / 2;
  const shape = `M${L},${y1} Q${cx},${y1 + curve * 2} ${R},${y1} L${R},${y2} Q${cx},${y2 + curve * 2} ${L},${y2} Z`;
  const b = brandOf(brand);
  // This is the one place where a brand is recorded, and `out` later writes the collected names
  // into the PNG. A label drawn without going through `wrapLabel` would leave its brand out of the
  // file.
  d.brands.add(b.name);
  const clip = d.clip(`<path d="${shape}"/>`);
  // Two nested groups are needed because an element takes one `clip-path`: the outer keeps the
  // label inside the container, the inner inside the band. The outer group is opened even without
  // a container clip, so the two closing tags at the end match in both cases.
  const outer = clipTo ? `<g clip-path="${clipTo}">` : '<g>';
  d.add(outer, `<g clip-path="${clip}">`);
  d.add(
    p(
      shape,
      d.lin(
        [
          [0, b.bg[0]],
          [1, b.bg[1]],
        ],
        0,
        0,
        0,
        1,
      ),
    ),
  );
  // The artwork area starts at `y1 + curve`, the lowest point of the sagging top edge, so
  // lettering in the middle does not run over it. At the bottom it gains 0.6 of the sag, as the
  // band hangs lower there.
  b.label(d, { cx, y1: y1 + curve, y2: y2 + curve * 0.6, w: w / 2, volume, sub });
  // The shading is painted over the finished artwork, so the lettering darkens towards the sides
  // together with the background. Painted first, it would leave the text looking flat on a round
  // body.
  d.add(
    p(
      shape,
      d.lin(
        [
          [0, '#000', 0.28],
          [0.22, '#000', 0],
          [0.55, '#fff', 0.12],
          [0.8, '#000', 0.02],
          [1, '#000', 0.32],
        ],
        0,
        0,
        1,
        0,
      ),
    ),
  );
  d.add('</g></g>');
}

// ---------------------------------------------------------------------------------------------
// Product drawings. Each takes the document, a centre x, a top y and a size.

function capShape(d, cx, top, w, h, colour, shade, ribs = true) {
  // Darker stops at both sides and a lighter stretch from 30 to 55% make the flat rectangle read
  // as a cylinder lit from the front left.
  d.add(
    rect(
      cx - w / 2,
      top,
      w,
      h,
      d.lin(
        [
          [0, shade],
          [0.3, colour],
          [0.55, colour],
          [1, shade],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: w * 0.12 },
    ),
  );
  if (ribs) {
    // Nine equal parts need eight grooves, hence the loop from 1 to 8. A cap 45 wide gets one
    // every 5 units. The lines go into a single path so that one element draws them all.
    const n = 9;
    let lines = '';
    for (let i = 1; i < n; i += 1) {
      const x = cx - w / 2 + (w / n) * i;
      lines += `M${f(x)},${f(top + h * 0.15)} L${f(x)},${f(top + h * 0.85)} `;
    }
    d.add(`<path d="${lines}" stroke="#000" stroke-opacity="0.14" stroke-width="${f(w * 0.03)}"/>`);
  }
  d.add(rect(cx - w / 2, top, w, h * 0.18, '#fff', { rx: w * 0.1, extra: 'fill-opacity="0.25"' }));
}

// A PET water bottle with a screw cap and a wrap-around label.
function petBottle(
  d,
  { cx, top, w, h, brand, volume, shadow = true, tint = 'blue', sub, dim = 0 },
) {
  // The parts are fixed shares of `w` and `h`. From the top come cap 7%, ring 1.4%, neck 3.5% and
  // shoulder 20%, so the straight body starts 31.9% of the way down: 153 units on a bottle 480
  // high. Changing one share moves everything below it, label and ribs included.
  const b = brandOf(brand);
  const capH = h * 0.07;
  const capW = w * 0.36;
  const ringH = h * 0.014;
  const neckTop = top + capH + ringH;
  const neckW = w * 0.33;
  const neckH = h * 0.035;
  const sTop = neckTop + neckH;
  const sh = h * 0.2;
  const bottom = top + h;
  const r = w * 0.16;
  const L = cx - w / 2;
  const R = cx + w / 2;
  const nl = cx - neckW / 2;
  const nr = cx + neckW / 2;
  const bodyTop = sTop + sh;
  // The outline runs from the neck down the left side, along the base and up the right, then
  // closes across the neck. The same string serves as fill, as clip for water and label, as
  // outline stroke and as part of the `dim` shade, so these cannot drift apart.
  const path = `M${f(nl)},${f(neckTop)} L${f(nl)},${f(sTop)} C${f(nl)},${f(sTop + sh * 0.55)} ${f(L)},${f(sTop + sh * 0.35)} ${f(L)},${f(bodyTop)} L${f(L)},${f(bottom - r)} Q${f(L)},${f(bottom)} ${f(L + r)},${f(bottom)} L${f(R - r)},${f(bottom)} Q${f(R)},${f(bottom)} ${f(R)},${f(bottom - r)} L${f(R)},${f(bodyTop)} C${f(R)},${f(sTop + sh * 0.35)} ${f(nr)},${f(sTop + sh * 0.55)} ${f(nr)},${f(sTop)} L${f(nr)},${f(neckTop)} Z`;
  // Callers that place several bottles on one floor turn this off and draw a single shadow for the
  // group, or none when the bottle floats in a scene.
  if (shadow) floorShadow(d, cx, bottom, w * 0.62, w * 0.09);
  const glass =
    tint === 'green'
      ? [
          [0, '#5DAE84'],
          [0.2, '#D8F3E4'],
          [0.5, '#8FD3AE'],
          [0.82, '#6DBB93'],
          [1, '#3F8F67'],
        ]
      : [
          [0, '#8DBFEF'],
          [0.18, '#EAF6FF'],
          [0.5, '#BFE0FF'],
          [0.82, '#9ACBF5'],
          [1, '#73A9E3'],
        ];
  d.add(p(path, d.lin(glass, 0, 0, 1, 0)));
  const clip = d.clip(`<path d="${path}"/>`);
  // Water fills the bottle up to the shoulder.
  const waterY = sTop + sh * 0.22;
  const water = tint === 'green' ? ['#7FD1A5', '#2F9E69'] : ['#9FD2FF', '#3D8FEA'];
  // Inside this group shapes may overshoot the bottle, as the water does by 2 units on the left,
  // right and bottom, because the clip trims them to the outline. Without the overshoot a thin
  // unpainted seam could show at the edge.
  d.add(`<g clip-path="${clip}">`);
  d.add(
    rect(
      L - 2,
      waterY,
      w + 4,
      bottom - waterY + 2,
      d.lin([
        [0, water[0], 0.35],
        [1, water[1], 0.55],
      ]),
      {},
    ),
  );
  d.add(
    p(
      `M${L - 2},${waterY} Q${cx},${waterY + h * 0.018} ${R + 2},${waterY}`,
      'none',
      `stroke="#fff" stroke-opacity="0.7" stroke-width="${f(h * 0.005)}"`,
    ),
  );
  // Grip ribs near the base.
  for (let i = 0; i < 3; i += 1) {
    // The three ribs sit 10, 14.5 and 19% of the height above the base, which is 48, 69.6 and 91.2
    // units on a bottle 480 high. A white line with a faint dark one just below it makes a rib
    // look raised.
    const y = bottom - h * (0.1 + i * 0.045);
    d.add(
      p(
        `M${f(L)},${f(y)} Q${f(cx)},${f(y + w * 0.12)} ${f(R)},${f(y)}`,
        'none',
        `stroke="#fff" stroke-opacity="0.55" stroke-width="${f(h * 0.006)}"`,
      ),
    );
    d.add(
      p(
        `M${f(L)},${f(y + h * 0.008)} Q${f(cx)},${f(y + h * 0.008 + w * 0.12)} ${f(R)},${f(y + h * 0.008)}`,
        'none',
        `stroke="#0b3f91" stroke-opacity="0.16" stroke-width="${f(h * 0.005)}"`,
      ),
    );
  }
  // Shoulder ring.
  d.add(
    p(
      `M${f(L)},${f(bodyTop + h * 0.01)} Q${f(cx)},${f(bodyTop + h * 0.01 + w * 0.12)} ${f(R)},${f(bodyTop + h * 0.01)}`,
      'none',
      `stroke="#fff" stroke-opacity="0.6" stroke-width="${f(h * 0.006)}"`,
    ),
  );
  // Highlights that make it read as clear plastic.
  d.add(
    rect(L + w * 0.12, sTop + sh * 0.6, w * 0.075, bottom - sTop - sh * 0.6 - h * 0.05, '#fff', {
      rx: w * 0.04,
      extra: 'fill-opacity="0.6"',
    }),
  );
  d.add(
    rect(R - w * 0.13, sTop + sh * 0.8, w * 0.035, bottom - sTop - sh * 0.8 - h * 0.08, '#fff', {
      rx: w * 0.02,
      extra: 'fill-opacity="0.35"',
    }),
  );
  // The clipped group has to end before the outline is drawn. A stroke is centred on its path, so
  // inside the clip its outer half would be cut away and the line would look half as thick.
  d.add('</g>');
  d.add(
    p(
      path,
      'none',
      `stroke="#0b3f91" stroke-opacity="0.22" stroke-width="${f(Math.max(1, w * 0.012))}"`,
    ),
  );
  // The label covers 12 to 56% of the straight body. On the 190 by 480 bottle its lower edge sags
  // to about 193 units below the body's start, while the highest rib begins near 236, so the two
  // do not meet.
  const bodyH = bottom - bodyTop;
  wrapLabel(d, {
    brand,
    cx,
    y1: bodyTop + bodyH * 0.12,
    y2: bodyTop + bodyH * 0.56,
    w,
    curve: w * 0.05,
    volume,
    clipTo: clip,
    sub,
  });
  // Neck ring and cap.
  d.add(
    rect(cx - (capW * 1.18) / 2, neckTop - ringH, capW * 1.18, ringH, b.capShade, {
      rx: ringH / 2,
    }),
  );
  // The cap is painted after the body so that it sits on top of the neck ring and hides the joint.
  capShape(d, cx, top, capW, capH, b.cap, b.capShade);
  // Bottles further back in a group sit in the shade of the front row.
  if (dim) {
    // The shade covers the body outline and a box round the cap as one path. The box is 1.2 cap
    // widths wide, just enough for the neck ring at 1.18, and ends where the body outline begins,
    // so no area is darkened twice.
    const outline = `${path} M${f(cx - capW * 0.6)},${f(top)} h${f(capW * 1.2)} v${f(capH + ringH)} h${f(-capW * 1.2)} Z`;
    d.add(p(outline, '#0b2540', `fill-opacity="${dim}"`));
  }
}

// A 19 litre returnable jug: ridged body, short neck, press-on cap. `invert` hangs it neck down.
function jug19(
  d,
  {
    cx,
    top,
    w,
    h,
    brand,
    empty = false,
    invert = false,
    shadow = true,
    label = true,
    volume = '19 L',
  },
) {
  // A jug may be drawn without a brand and then gets the plain cap colours. A misspelt brand would
  // fall back in the same way here, but it still stops the run in `wrapLabel` as long as a label
  // is asked for.
  const b = BRANDS[brand] ?? PLAIN;
  const capW = w * 0.27;
  const capH = h * 0.065;
  const neckW = w * 0.24;
  const neckH = h * 0.06;
  const neckTop = top + capH;
  const sTop = neckTop + neckH;
  const sh = h * 0.2;
  const bottom = top + h;
  const r = w * 0.18;
  const L = cx - w / 2;
  const R = cx + w / 2;
  const bodyTop = sTop + sh;
  // The two ridges sit 20 and 74% of the way down the straight body. For `top` 50 and `h` 500 the
  // body runs from 212.5 to 550, which puts them at 280 and 462.25. The label is later fitted
  // between them.
  const ridges = [0.2, 0.74].map((t) => bodyTop + (bottom - bodyTop) * t);
  // The notch curve uses a control point at `dep * 2`, so it is `dep` deep at its middle. On a jug
  // 330 wide and 500 high, each notch is 9.9 deep and 35 tall.
  const dep = w * 0.03;
  const hh = h * 0.035;
  let left = `L${f(L)},${f(bodyTop)} `;
  for (const y of ridges)
    left += `L${f(L)},${f(y - hh)} Q${f(L + dep * 2)},${f(y)} ${f(L)},${f(y + hh)} `;
  left += `L${f(L)},${f(bottom - r)} Q${f(L)},${f(bottom)} ${f(L + r)},${f(bottom)} `;
  // The outline is one continuous line, down the left and up the right, so the right side needs
  // the ridges from bottom to top. They are copied before reversing because `reverse` works in
  // place, and the label below still expects the upper ridge first.
  let right = `L${f(R - r)},${f(bottom)} Q${f(R)},${f(bottom)} ${f(R)},${f(bottom - r)} `;
  for (const y of [...ridges].reverse())
    right += `L${f(R)},${f(y + hh)} Q${f(R - dep * 2)},${f(y)} ${f(R)},${f(y - hh)} `;
  right += `L${f(R)},${f(bodyTop)} `;
  const nl = cx - neckW / 2;
  const nr = cx + neckW / 2;
  const path = `M${f(nl)},${f(neckTop)} L${f(nl)},${f(sTop)} C${f(nl)},${f(sTop + sh * 0.5)} ${f(L)},${f(sTop + sh * 0.25)} ${f(L)},${f(bodyTop)} ${left}${right}C${f(R)},${f(sTop + sh * 0.25)} ${f(nr)},${f(sTop + sh * 0.5)} ${f(nr)},${f(sTop)} L${f(nr)},${f(neckTop)} Z`;
  // Flipping uses y → 2 × pivot − y. With the pivot halfway down, the jug keeps its box: for `top`
  // 50 and `h` 500, 50 becomes 550 and the reverse. Callers can thus place a hanging jug with the
  // same `top` and `h` as a standing one.
  const pivot = top + h / 2;
  if (shadow && !invert) floorShadow(d, cx, bottom, w * 0.6, w * 0.07);
  // A group is opened in both cases so that the closing tag at the end fits. Everything inside is
  // still written in upright coordinates; the transform alone turns it over.
  d.add(invert ? `<g transform="translate(0 ${f(pivot * 2)}) scale(1 -1)">` : '<g>');
  const shell = empty
    ? [
        [0, '#A9CFF2'],
        [0.2, '#F2F9FF'],
        [0.55, '#D3E8FB'],
        [0.85, '#B5D6F4'],
        [1, '#8FBDE8'],
      ]
    : [
        [0, '#3F8EE6'],
        [0.2, '#B9DEFF'],
        [0.5, '#6FB1F5'],
        [0.82, '#4D98EC'],
        [1, '#2A74D0'],
      ];
  d.add(p(path, d.lin(shell, 0, 0, 1, 0)));
  const clip = d.clip(`<path d="${path}"/>`);
  d.add(`<g clip-path="${clip}">`);
  if (!empty) {
    // Water, seen through the shell; on a cooler it fills the neck end.
    const wy = invert ? top : sTop + sh * 0.3;
    // Coordinates here are those before the flip. In a hanging jug the water starts at `top`,
    // which ends up lowest on screen, and stops 12% short of `bottom`, leaving an air gap above
    // it: 24 units for a jug 200 high.
    const wb = invert ? bottom - h * 0.12 : bottom + 2;
    d.add(
      rect(
        L - 4,
        wy,
        w + 8,
        wb - wy,
        d.lin([
          [0, '#2C7FE0', 0.25],
          [1, '#0F5BC0', 0.4],
        ]),
        {},
      ),
    );
    if (invert)
      d.add(
        p(
          `M${L - 2},${wb} Q${cx},${wb - h * 0.015} ${R + 2},${wb}`,
          'none',
          `stroke="#fff" stroke-opacity="0.7" stroke-width="${f(h * 0.006)}"`,
        ),
      );
  }
  for (const y of ridges) {
    d.add(
      p(
        `M${f(L)},${f(y - hh * 0.5)} Q${f(cx)},${f(y - hh * 0.5 + w * 0.1)} ${f(R)},${f(y - hh * 0.5)}`,
        'none',
        `stroke="#fff" stroke-opacity="0.45" stroke-width="${f(h * 0.01)}"`,
      ),
    );
    d.add(
      p(
        `M${f(L)},${f(y + hh * 0.6)} Q${f(cx)},${f(y + hh * 0.6 + w * 0.1)} ${f(R)},${f(y + hh * 0.6)}`,
        'none',
        `stroke="#08306b" stroke-opacity="0.18" stroke-width="${f(h * 0.008)}"`,
      ),
    );
  }
  d.add(
    rect(L + w * 0.1, sTop + sh * 0.55, w * 0.06, bottom - sTop - sh * 0.55 - h * 0.08, '#fff', {
      rx: w * 0.03,
      extra: 'fill-opacity="0.55"',
    }),
  );
  d.add(
    rect(R - w * 0.12, bodyTop, w * 0.03, bottom - bodyTop - h * 0.1, '#fff', {
      rx: w * 0.015,
      extra: 'fill-opacity="0.3"',
    }),
  );
  d.add('</g>');
  d.add(
    p(
      path,
      'none',
      `stroke="#08306b" stroke-opacity="0.25" stroke-width="${f(Math.max(1, w * 0.008))}"`,
    ),
  );
  // A hanging jug gets no label, since the flip would turn the lettering over with it. For the 330
  // by 500 jug the label runs from 308 to 423.75. It sags 14.85 to 438.6 and so stays above the
  // lower notch, which begins at 444.75.
  if (label && brand && !invert) {
    const y1 = ridges[0] + hh * 1.6;
    const y2 = ridges[1] - hh * 2.2;
    wrapLabel(d, { brand, cx, y1, y2, w, curve: w * 0.045, volume, clipTo: clip });
  }
  d.add(
    rect(
      cx - neckW * 0.62,
      neckTop + neckH * 0.35,
      neckW * 1.24,
      neckH * 0.28,
      empty ? '#9EC6EC' : '#2F7FD8',
      { rx: neckH * 0.12 },
    ),
  );
  // An empty jug has a grey cap whatever its brand, so it can be told from a full one by its cap
  // as well as by the paler shell. The ribs are switched off because this is a press-on cap.
  capShape(
    d,
    cx,
    top,
    capW,
    capH,
    empty ? '#E9EEF4' : b.cap,
    empty ? '#9FAAB8' : b.capShade,
    false,
  );
  d.add(
    rect(cx - capW * 0.3, top + capH * 0.3, capW * 0.6, capH * 0.18, '#fff', {
      rx: capH * 0.09,
      extra: 'fill-opacity="0.45"',
    }),
  );
  d.add('</g>');
  return { neckTop: invert ? pivot * 2 - top : top, bottom: invert ? pivot * 2 - bottom : bottom };
}

// A 5 litre jug with a carry handle.
function jug5(d, { cx, top, w, h, brand, volume = '5 L' }) {
  const b = brandOf(brand);
  const bottom = top + h;
  const L = cx - w / 2;
  const R = cx + w / 2;
  const capW = w * 0.22;
  const capH = h * 0.075;
  const neckW = capW * 0.86;
  // The neck stands 22% of the width left of the centre, which leaves the right shoulder free for
  // the handle. On a jug 330 wide centred at 300 it is at 227.4. The cap at the end of this
  // function follows the same position.
  const neckX = cx - w * 0.22;
  const shTop = top + capH + h * 0.05;
  const bodyTop = top + h * 0.27;
  const r = w * 0.12;
  const plastic = [
    [0, '#8DBFEF'],
    [0.18, '#EAF6FF'],
    [0.5, '#BFE0FF'],
    [0.82, '#9ACBF5'],
    [1, '#73A9E3'],
  ];
  floorShadow(d, cx, bottom, w * 0.6, w * 0.07);
  // Carry handle: a moulded loop that rises from the right shoulder.
  const hx1 = cx + w * 0.02;
  const hx2 = R - w * 0.07;
  const hy = top + h * 0.045;
  // Both ends of the loop lie inside the body's outline. The body is opaque and painted
  // afterwards, so it hides the ends and the handle seems to grow out of the shoulder.
  const handle = `M${f(hx1)},${f(bodyTop - h * 0.05)} C${f(hx1)},${f(hy)} ${f(hx1 + w * 0.06)},${f(hy)} ${f((hx1 + hx2) / 2)},${f(hy)} C${f(hx2 - w * 0.06)},${f(hy)} ${f(hx2)},${f(hy)} ${f(hx2)},${f(bodyTop)}`;
  d.add(p(handle, 'none', `stroke="#5E93CC" stroke-width="${f(w * 0.1)}" stroke-linecap="round"`));
  d.add(
    p(
      handle,
      'none',
      `stroke="${d.lin([
        [0, '#B7DBFB'],
        [1, '#8FC0EE'],
      ])}" stroke-width="${f(w * 0.08)}" stroke-linecap="round"`,
    ),
  );
  d.add(
    p(
      handle,
      'none',
      `stroke="#fff" stroke-opacity="0.6" stroke-width="${f(w * 0.015)}" stroke-linecap="round" transform="translate(0 ${f(-w * 0.018)})"`,
    ),
  );
  const path = `M${f(neckX - neckW / 2)},${f(top + capH)} L${f(neckX - neckW / 2)},${f(shTop)} C${f(L + w * 0.08)},${f(shTop + h * 0.02)} ${f(L)},${f(bodyTop - h * 0.07)} ${f(L)},${f(bodyTop)} L${f(L)},${f(bottom - r)} Q${f(L)},${f(bottom)} ${f(L + r)},${f(bottom)} L${f(R - r)},${f(bottom)} Q${f(R)},${f(bottom)} ${f(R)},${f(bottom - r)} L${f(R)},${f(bodyTop)} C${f(R)},${f(bodyTop - h * 0.08)} ${f(R - w * 0.1)},${f(shTop + h * 0.03)} ${f(cx)},${f(shTop + h * 0.02)} L${f(neckX + neckW / 2)},${f(shTop)} L${f(neckX + neckW / 2)},${f(top + capH)} Z`;
  d.add(p(path, d.lin(plastic, 0, 0, 1, 0)));
  const clip = d.clip(`<path d="${path}"/>`);
  d.add(`<g clip-path="${clip}">`);
  // The rectangle is as tall as the whole jug and so reaches below the base; the clip cuts it to
  // the body. The surface line drawn next has its ends at the rectangle's upper edge.
  d.add(
    rect(
      L - 2,
      bodyTop - h * 0.03,
      w + 4,
      h,
      d.lin([
        [0, '#9FD2FF', 0.4],
        [1, '#3D8FEA', 0.55],
      ]),
    ),
  );
  d.add(
    p(
      `M${f(L)},${f(bodyTop - h * 0.03)} Q${f(cx)},${f(bodyTop)} ${f(R)},${f(bodyTop - h * 0.03)}`,
      'none',
      `stroke="#fff" stroke-opacity="0.7" stroke-width="${f(h * 0.006)}"`,
    ),
  );
  d.add(
    rect(L + w * 0.07, bodyTop, w * 0.05, bottom - bodyTop - h * 0.06, '#fff', {
      rx: w * 0.025,
      extra: 'fill-opacity="0.6"',
    }),
  );
  for (let i = 0; i < 2; i += 1) {
    const y = bottom - h * (0.07 + i * 0.04);
    d.add(
      p(
        `M${f(L)},${f(y)} Q${f(cx)},${f(y + w * 0.05)} ${f(R)},${f(y)}`,
        'none',
        `stroke="#fff" stroke-opacity="0.5" stroke-width="${f(h * 0.006)}"`,
      ),
    );
  }
  d.add('</g>');
  d.add(p(path, 'none', `stroke="#0b3f91" stroke-opacity="0.25" stroke-width="${f(w * 0.01)}"`));
  // The label is placed by shares of the full height, not of the body as on the bottle. For `h`
  // 440 it runs from 167.2 to 352 below the top, before the sag.
  wrapLabel(d, {
    brand,
    cx,
    y1: top + h * 0.38,
    y2: top + h * 0.8,
    w,
    curve: w * 0.025,
    volume,
    clipTo: clip,
  });
  d.add(
    rect(neckX - capW * 0.62, top + capH, capW * 1.24, h * 0.018, b.capShade, { rx: h * 0.009 }),
  );
  capShape(d, neckX, top, capW, capH, b.cap, b.capShade);
}

// Stand-alone product shot frame: soft studio gradient with a pale disc behind the product.
function studio(d, { hue = 'blue' } = {}) {
  // Each hue gives three tones: the gradient's centre, its edge and the disc behind the product. A
  // hue that is not in the table yields undefined, and the first use of `tones` below then throws.
  const tones = {
    blue: ['#FFFFFF', '#E4EEF9', '#D6E7FA'],
    green: ['#FFFFFF', '#E3F4EC', '#CDEBDD'],
    warm: ['#FFFFFF', '#F7EFE6', '#F1E1CF'],
    lilac: ['#FFFFFF', '#EEEAF8', '#DFD8F3'],
    grey: ['#FFFFFF', '#EDF0F4', '#DDE3EA'],
  }[hue];
  d.add(
    rect(
      0,
      0,
      d.w,
      d.h,
      d.rad(
        [
          [0, tones[0]],
          [1, tones[1]],
        ],
        0.5,
        0.42,
        0.75,
      ),
    ),
  );
  d.add(circle(d.w / 2, d.h * 0.46, d.w * 0.36, tones[2], 'fill-opacity="0.55"'));
}

// The water pictures, drawn per brand: each product's gallery shows its own label only.
function bottleTrio(d, { brand, volume }) {
  studio(d);
  const w = 120;
  const h = 300;
  petBottle(d, { cx: 190, top: 170, w, h, brand, volume });
  petBottle(d, { cx: 410, top: 170, w, h, brand, volume });
  // The front bottle comes last so that it overlaps the other two. It is 8% larger, 129.6 by 324,
  // and ends at 539 while the others end at 470; being lower and bigger makes it look nearer.
  petBottle(d, { cx: 300, top: 215, w: w * 1.08, h: h * 1.08, brand, volume });
  badge(d, 480, 120, volume, brandOf(brand).band[0]);
}

// Two rows of three bottles in shrink film, with the brand's printed band.
function bottlePack(d, { brand, volume }) {
  const b = brandOf(brand);
  studio(d);
  // The bottle width equals the distance between centres, so a row stands edge to edge. The back
  // row is shifted by half a bottle, to 244, 356 and 468 against 188, 300 and 412, which places
  // its caps in the gaps between the front ones.
  const w = 112;
  const h = 330;
  for (let i = 0; i < 3; i += 1)
    petBottle(d, { cx: 188 + i * 112 + 56, top: 118, w, h, brand, shadow: false, dim: 0.14 });
  floorShadow(d, 300, 528, 260, 26);
  for (let i = 0; i < 3; i += 1)
    petBottle(d, { cx: 188 + i * 112, top: 168, w, h, brand, volume, shadow: false });
  d.add(
    rect(
      126,
      300,
      348,
      200,
      d.lin(
        [
          [0, '#fff', 0.35],
          [0.5, '#fff', 0.1],
          [1, '#fff', 0.3],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 18 },
    ),
  );
  // The printed band goes on after the translucent film, so it looks printed on the outside of the
  // wrap and keeps its full colour.
  d.add(
    rect(
      126,
      430,
      348,
      46,
      d.lin(
        [
          [0, b.band[0]],
          [1, b.band[1]],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 6 },
    ),
  );
  d.add(text(300, 462, `${b.name}  ·  ${volume}`, { size: 24 }));
}

/**
 * The two sizes differ little in the picture, 200 by 520 against 190 by 480. The volume on the
 * label tells the products apart more than the drawn size does.
 */
function bottleAlone(d, { brand, volume, large = false }) {
  studio(d);
  if (large) petBottle(d, { cx: 300, top: 40, w: 200, h: 520, brand, volume });
  else petBottle(d, { cx: 300, top: 60, w: 190, h: 480, brand, volume });
}

// A 330 ml drinks can: aluminium lid and foot, the brand's label round the body.
function drinksCan(d, { cx, top, w, h, brand, line, dim = 0 }) {
  // `line` is printed on the bare metal under the label, in the brand's first band colour. The
  // label gets no volume, so a caller that wants one shown adds it elsewhere, as the sparkling
  // water picture does with a badge.
  const b = brandOf(brand);
  const bottom = top + h;
  const lidW = w * 0.84;
  const lidH = h * 0.07;
  const L = cx - w / 2;
  const R = cx + w / 2;
  // The outline starts at half the lid's height, which is the centre line of the lid ellipse
  // painted later. For a can 270 high that is 9.45 below the top. The ellipse then covers the
  // straight upper edge and makes the can look open to view from slightly above.
  const path = `M${f(cx - lidW / 2)},${f(top + lidH / 2)} L${f(cx + lidW / 2)},${f(top + lidH / 2)} L${f(R)},${f(top + h * 0.11)} L${f(R)},${f(bottom - h * 0.07)} Q${f(R)},${f(bottom)} ${f(cx + lidW / 2)},${f(bottom)} L${f(cx - lidW / 2)},${f(bottom)} Q${f(L)},${f(bottom)} ${f(L)},${f(bottom - h * 0.07)} L${f(L)},${f(top + h * 0.11)} Z`;
  floorShadow(d, cx, bottom, w * 0.6, w * 0.08);
  const metal = [
    [0, '#8E99A6'],
    [0.2, '#F4F7FA'],
    [0.5, '#C9D1DA'],
    [0.8, '#E3E8EE'],
    [1, '#7D8895'],
  ];
  d.add(p(path, d.lin(metal, 0, 0, 1, 0)));
  const clip = d.clip(`<path d="${path}"/>`);
  // The label stops 20% of the height above the base, which leaves the strip of metal where `line`
  // is written at 8.5%.
  wrapLabel(d, {
    brand,
    cx,
    y1: top + h * 0.15,
    y2: bottom - h * 0.2,
    w,
    curve: w * 0.04,
    clipTo: clip,
  });
  d.add(
    text(cx, bottom - h * 0.085, line, {
      size: w * 0.12,
      fill: b.band[0],
      ls: w * 0.01,
    }),
  );
  d.add(ellipse(cx, top + lidH / 2, lidW / 2, lidH / 2, d.lin(metal, 0, 0, 1, 0)));
  d.add(
    ellipse(
      cx,
      top + lidH / 2,
      lidW / 2 - w * 0.04,
      lidH / 2 - h * 0.01,
      '#AEB8C4',
      'fill-opacity="0.55"',
    ),
  );
  d.add(
    rect(cx - w * 0.12, top + lidH * 0.22, w * 0.24, lidH * 0.5, 'none', {
      rx: lidH * 0.25,
      extra: `stroke="#7D8895" stroke-width="${f(w * 0.018)}"`,
    }),
  );
  d.add(p(path, 'none', `stroke="#5E6A78" stroke-opacity="0.35" stroke-width="${f(w * 0.01)}"`));
  if (dim) d.add(p(path, '#0b2540', `fill-opacity="${dim}"`));
}

/**
 * A key becomes the file name in the store's picture folder, so renaming one renames the file. The
 * drawing functions use fixed coordinates for a 600 by 600 picture. Those declared further down
 * can be used here because the entries run at the end of the script, when the whole module is set
 * up.
 */
const PRODUCTS = {
  'rawaa-200ml': (d) => bottleTrio(d, { brand: 'rawaa', volume: '200 ml' }),
  'rawaa-330ml': (d) => bottlePack(d, { brand: 'rawaa', volume: '330 ml' }),
  'rawaa-600ml': (d) => bottleAlone(d, { brand: 'rawaa', volume: '600 ml' }),
  'rawaa-1500ml': (d) => bottleAlone(d, { brand: 'rawaa', volume: '1.5 L', large: true }),
  'safa-330ml': (d) => bottlePack(d, { brand: 'safa', volume: '330 ml' }),
  'safa-600ml': (d) => bottleAlone(d, { brand: 'safa', volume: '600 ml' }),
  'safa-1500ml': (d) => bottleAlone(d, { brand: 'safa', volume: '1.5 L', large: true }),
  'nada-330ml': (d) => bottlePack(d, { brand: 'nada', volume: '330 ml' }),
  'nada-600ml': (d) => bottleAlone(d, { brand: 'nada', volume: '600 ml' }),
  'safa-sparkling-330ml': (d) => {
    studio(d, { hue: 'green' });
    const can = { w: 150, h: 270, brand: 'safa', line: 'SPARKLING' };
    drinksCan(d, { ...can, cx: 195, top: 175, dim: 0.1 });
    drinksCan(d, { ...can, cx: 405, top: 175, dim: 0.1 });
    // Properties written after the spread win, so this can takes its own width and height while
    // keeping the shared brand and text. It is drawn last and a little larger to stand in front.
    drinksCan(d, { ...can, cx: 300, top: 215, w: 162, h: 292 });
    for (const [x, y, r] of [
      [140, 150, 6],
      [170, 120, 4],
      [455, 140, 5],
      [430, 110, 3],
      [300, 170, 4],
      [320, 140, 3],
    ]) {
      d.add(circle(x, y, r, 'none', 'stroke="#0E9C8C" stroke-width="2" stroke-opacity="0.5"'));
    }
    badge(d, 480, 120, '330 ml', BRANDS.safa.band[0]);
  },
  'rawaa-5l': (d) => {
    studio(d);
    jug5(d, { cx: 300, top: 90, w: 330, h: 440, brand: 'rawaa' });
  },
  'rawaa-19l': (d) => {
    studio(d);
    jug19(d, { cx: 300, top: 50, w: 330, h: 500, brand: 'rawaa' });
  },
  'nada-19l': (d) => {
    studio(d);
    jug19(d, { cx: 300, top: 50, w: 330, h: 500, brand: 'nada' });
  },
  'bottle-empty-19l': (d) => {
    studio(d, { hue: 'grey' });
    jug19(d, { cx: 300, top: 50, w: 330, h: 500, empty: true, label: false });
    tag(d, 440, 410, 'EMPTY', '#5F6B7A');
  },
  'cups-paper': (d) => {
    studio(d, { hue: 'warm' });
    cupStack(d, { cx: 240, top: 90, w: 170, h: 180, n: 6, kind: 'paper' });
    cup(d, { cx: 420, top: 300, w: 150, h: 170, kind: 'paper' });
    floorShadow(d, 420, 470, 82, 12);
  },
  'cups-plastic': (d) => {
    studio(d);
    cupStack(d, { cx: 240, top: 90, w: 170, h: 180, n: 6, kind: 'plastic' });
    cup(d, { cx: 420, top: 300, w: 150, h: 170, kind: 'plastic', water: true });
    floorShadow(d, 420, 470, 82, 12);
  },
  'dispenser-manual': (d) => {
    studio(d);
    // The pump fits every brand's jug, so the jug carries no label.
    jug19(d, { cx: 300, top: 210, w: 270, h: 340, label: false });
    // `neckTop` is the jug's own `top`, so the pump lands on its cap. The pump's collar runs from
    // 180 to 232 and is 92 wide; the jug's cap spans 210 to about 232 and is 73 wide, so the
    // collar hides it. Moving the jug means moving this value too.
    handPump(d, { cx: 300, neckTop: 210, s: 1 });
  },
  'dispenser-electric': (d) => {
    studio(d);
    tableDispenser(d, { cx: 300, top: 60, s: 1 });
  },
  'cooler-floor': (d) => {
    studio(d);
    floorCooler(d, { cx: 300, top: 28, s: 1 });
  },
  'cooler-office': (d) => {
    studio(d, { hue: 'grey' });
    officeCooler(d, { cx: 300, top: 40, s: 1 });
  },
  'pump-usb': (d) => {
    studio(d);
    usbPump(d, { cx: 300, top: 70, s: 1 });
  },
  'stand-bottle': (d) => {
    studio(d, { hue: 'grey' });
    bottleStand(d, { cx: 300, top: 40, s: 1 });
  },
  'filter-jug': (d) => {
    studio(d);
    filterJug(d, { cx: 285, top: 90, s: 1 });
  },
  'filter-cartridges': (d) => {
    studio(d);
    filterCartridge(d, { cx: 190, top: 170 });
    filterCartridge(d, { cx: 410, top: 170 });
    filterCartridge(d, { cx: 300, top: 210 });
  },
  tissues: (d) => {
    studio(d, { hue: 'lilac' });
    tissueBox(d, { cx: 300, top: 150, s: 1 });
  },
  'dish-soap': (d) => {
    studio(d, { hue: 'green' });
    dishSoap(d, { cx: 300, top: 60, s: 1 });
  },
  'laundry-liquid': (d) => {
    studio(d, { hue: 'lilac' });
    laundry(d, { cx: 300, top: 80, s: 1 });
  },
  'hand-soap': (d) => {
    studio(d, { hue: 'warm' });
    handSoap(d, { cx: 300, top: 50, s: 1 });
  },
  'bin-bags': (d) => {
    studio(d, { hue: 'grey' });
    binBags(d, { cx: 300, top: 150, s: 1 });
  },
};

function badge(d, cx, cy, s, colour) {
  d.add(circle(cx, cy + 4, 54, '#0b2540', 'fill-opacity="0.12"'));
  d.add(circle(cx, cy, 54, colour));
  d.add(
    circle(
      cx,
      cy,
      46,
      'none',
      'stroke="#fff" stroke-opacity="0.5" stroke-width="2" stroke-dasharray="4 5"',
    ),
  );
  // The text must be a number and a unit with one space between them, such as `1.5 L`, because the
  // two halves are set on separate lines. Without the space the second half would be undefined and
  // be printed as that word.
  const [n, u] = s.split(' ');
  d.add(text(cx, cy + 4, n, { size: 34 }), text(cx, cy + 28, u, { size: 18, op: 0.9 }));
}

function tag(d, x, y, s, colour) {
  // The width is estimated from the letter count, since the text cannot be measured here: `EMPTY`
  // gives 5 × 15 + 40 = 115. Wide letters or a larger font would need a bigger factor.
  const w = s.length * 15 + 40;
  d.add(`<g transform="rotate(-8 ${x} ${y})">`);
  d.add(rect(x - w / 2, y - 22, w, 44, colour, { rx: 22 }));
  d.add(text(x, y + 8, s, { size: 22, ls: 2 }));
  d.add('</g>');
}

// A drinking cup: tapered body, rolled rim. Paper cups carry a wave print.
function cup(d, { cx, top, w, h, kind, water = false }) {
  // The base is 68% as wide as the rim, so a cup 150 wide narrows to 102. The ridges of the
  // plastic cup use both widths to follow the taper.
  const bw = w * 0.68;
  const path = `M${f(cx - w / 2)},${f(top)} L${f(cx + w / 2)},${f(top)} L${f(cx + bw / 2)},${f(top + h)} Q${f(cx)},${f(top + h + h * 0.06)} ${f(cx - bw / 2)},${f(top + h)} Z`;
  if (kind === 'paper') {
    d.add(
      p(
        path,
        d.lin(
          [
            [0, '#D9DEE5'],
            [0.25, '#FFFFFF'],
            [0.6, '#F4F6F9'],
            [1, '#C9D0DA'],
          ],
          0,
          0,
          1,
          0,
        ),
      ),
    );
    const clip = d.clip(`<path d="${path}"/>`);
    d.add(`<g clip-path="${clip}">`);
    const y = top + h * 0.45;
    // The print extends a full cup width to either side and far below the base, and the clip
    // reduces it to the cup's shape. That way the wave needs no knowledge of the slanted sides.
    d.add(
      p(
        `M${cx - w},${y} C${cx - w * 0.3},${y - h * 0.16} ${cx},${y + h * 0.16} ${cx + w},${y - h * 0.04} L${cx + w},${top + h * 2} L${cx - w},${top + h * 2} Z`,
        d.lin([
          [0, '#2F8CF5'],
          [1, '#0B57C9'],
        ]),
      ),
    );
    d.add(
      p(
        `M${cx - w},${y + h * 0.12} C${cx - w * 0.3},${y - h * 0.04} ${cx},${y + h * 0.26} ${cx + w},${y + h * 0.08}`,
        'none',
        'stroke="#4FC3F7" stroke-width="6" stroke-opacity="0.8"',
      ),
    );
    d.add(p(dropPath(cx, top + h * 0.12, h * 0.22), '#2F8CF5'));
    // The side shading is added after the print and the drop, so the wave darkens at the edges as
    // well and appears to follow the round paper wall.
    d.add(
      p(
        path,
        d.lin(
          [
            [0, '#000', 0.18],
            [0.3, '#000', 0],
            [0.75, '#000', 0],
            [1, '#000', 0.2],
          ],
          0,
          0,
          1,
          0,
        ),
      ),
    );
    d.add('</g>');
  } else {
    // These stops are partly transparent, so whatever was painted earlier shows through the
    // plastic. Where cups overlap the order of drawing is therefore visible, which is why
    // `cupStack` clips them.
    d.add(
      p(
        path,
        d.lin(
          [
            [0, '#B9D7F3', 0.75],
            [0.25, '#F5FAFF', 0.7],
            [0.6, '#DDEEFF', 0.55],
            [1, '#A5C8EA', 0.8],
          ],
          0,
          0,
          1,
          0,
        ),
      ),
    );
    const clip = d.clip(`<path d="${path}"/>`);
    d.add(`<g clip-path="${clip}">`);
    if (water)
      d.add(
        rect(
          cx - w,
          top + h * 0.3,
          w * 2,
          h,
          d.lin([
            [0, '#7CC0FF', 0.55],
            [1, '#2F84E6', 0.7],
          ]),
        ),
      );
    // The surface is 0.47 of the rim width to either side, while the cup at 30% of its height is
    // about 0.452 wide. The clip trims the small excess, so the water reaches the wall without a
    // gap.
    if (water)
      d.add(ellipse(cx, top + h * 0.3, w * 0.47, h * 0.045, '#CFE8FF', 'fill-opacity="0.9"'));
    // Seven ridges divide the cup into eighths. Top and bottom positions are worked out
    // separately, so the lines lean inwards: in a cup 150 wide, the second is 37.5 left of the
    // centre at the rim and 25.5 at the base.
    for (let i = 1; i < 8; i += 1) {
      const t = i / 8;
      const x1 = cx - w / 2 + w * t;
      const x2 = cx - bw / 2 + bw * t;
      d.add(
        `<line x1="${f(x1)}" y1="${f(top + h * 0.05)}" x2="${f(x2)}" y2="${f(top + h)}" stroke="#fff" stroke-opacity="0.35" stroke-width="3"/>`,
      );
    }
    d.add('</g>');
    d.add(p(path, 'none', 'stroke="#5C8FC4" stroke-opacity="0.45" stroke-width="2"'));
  }
  // The rim is drawn after the clipped group is closed because it sticks out 4 units beyond the
  // wall on each side and would otherwise be cut off.
  d.add(
    ellipse(
      cx,
      top,
      w / 2 + 4,
      h * 0.05,
      kind === 'paper' ? '#EEF1F5' : '#E6F2FF',
      'stroke="#9FB0C4" stroke-width="2"',
    ),
  );
  d.add(
    ellipse(
      cx,
      top + 1,
      w / 2 - 6,
      h * 0.032,
      kind === 'paper' ? '#D5DCE5' : '#C7DDF3',
      kind === 'plastic' && water ? '' : '',
    ),
  );
}

// Cups nested in a tall stack, as they come in a sleeve.
function cupStack(d, { cx, top, w, h, n, kind }) {
  // The step is a fixed 38 units and does not scale with the cup, so the stack's total height is
  // `h` plus 38 for each further cup. Six cups 180 high starting at 90 have their lowest rim at
  // 280 and their base at 460.
  const step = 38;
  floorShadow(d, cx, top + h + step * (n - 1) + 8, w * 0.45, 12);
  for (let i = 0; i < n; i += 1) {
    const t = top + i * step;
    // A cup above the lowest shows just its first 48 units: the step plus 10 of overlap, so that
    // no gap opens before the next rim. Without the clip the full walls of the upper cups would
    // show through in the plastic version. The lowest cup is kept at full height.
    const clipH = i === n - 1 ? h : step + 10;
    const clip = d.clip(rect(cx - w, t - 20, w * 2, clipH + 20, '#000'));
    d.add(`<g clip-path="${clip}">`);
    cup(d, { cx, top: t, w, h, kind });
    d.add('</g>');
  }
}

// Hand pump that presses onto the jug's neck.
function handPump(d, { cx, neckTop }) {
  // The parts are placed upwards from this line and overlap a little. The barrel ends at 36 above
  // it while the collar starts at 40, so no background shows between them.
  const baseY = neckTop + 10;
  d.add(
    rect(
      cx - 46,
      baseY - 40,
      92,
      52,
      d.lin(
        [
          [0, '#C9D2DD'],
          [0.35, '#FFFFFF'],
          [1, '#AEB9C7'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 10 },
    ),
  );
  d.add(
    rect(
      cx - 26,
      baseY - 120,
      52,
      84,
      d.lin(
        [
          [0, '#1058C2'],
          [0.4, '#2F8CF5'],
          [1, '#0B3F91'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 14 },
    ),
  );
  d.add(
    rect(
      cx - 40,
      baseY - 140,
      80,
      30,
      d.lin(
        [
          [0, '#C9D2DD'],
          [0.35, '#FFFFFF'],
          [1, '#AEB9C7'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 15 },
    ),
  );
  d.add(rect(cx - 22, baseY - 152, 44, 18, '#E9EEF4', { rx: 8 }));
  // Spout.
  d.add(
    p(
      `M${cx + 20},${baseY - 100} L${cx + 100},${baseY - 100} Q${cx + 122},${baseY - 100} ${cx + 122},${baseY - 78} L${cx + 122},${baseY - 58} L${cx + 104},${baseY - 58} L${cx + 104},${baseY - 76} Q${cx + 104},${baseY - 84} ${cx + 96},${baseY - 84} L${cx + 20},${baseY - 84} Z`,
      d.lin([
        [0, '#FFFFFF'],
        [1, '#AEB9C7'],
      ]),
    ),
  );
  d.add(rect(cx - 14, baseY - 112, 7, 64, '#fff', { rx: 3, extra: 'fill-opacity="0.5"' }));
}

// Tabletop dispenser with hot and cold taps, jug hanging on top.
function tableDispenser(d, { cx, top }) {
  // The housing begins 210 below `top`, but the jug is 230 high. The last 20 units of the hanging
  // jug, its cap end, disappear behind the housing because that is painted second.
  const bodyTop = top + 210;
  const w = 250;
  const h = 280;
  floorShadow(d, cx, bodyTop + h, w * 0.62, 16);
  jug19(d, { cx, top, w: 210, h: 230, invert: true, shadow: false, label: false });
  d.add(
    rect(
      cx - w / 2,
      bodyTop,
      w,
      h,
      d.lin(
        [
          [0, '#D3DAE3'],
          [0.2, '#FFFFFF'],
          [0.7, '#F1F4F8'],
          [1, '#BCC6D2'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 26 },
    ),
  );
  d.add(rect(cx - w / 2, bodyTop, w, 30, '#1574F2', { rx: 14 }));
  // The rounded blue strip above would also have round lower corners. This square piece covers its
  // lower 14 units, so the strip meets the white housing in a straight line.
  d.add(rect(cx - w / 2, bodyTop + 16, w, 14, '#1574F2'));
  // Recess with taps.
  d.add(
    rect(
      cx - 82,
      bodyTop + 60,
      164,
      160,
      d.lin([
        [0, '#2A3A4F'],
        [1, '#44556B'],
      ]),
      { rx: 18 },
    ),
  );
  tap(d, cx - 40, bodyTop + 66, '#E53950');
  tap(d, cx + 40, bodyTop + 66, '#2F8CF5');
  d.add(rect(cx - 74, bodyTop + 196, 148, 16, '#8C9AAB', { rx: 6 }));
  d.add(rect(cx - 74, bodyTop + 196, 148, 5, '#C3CCD7', { rx: 2 }));
  d.add(
    circle(cx - 60, bodyTop + 244, 6, '#E53950'),
    circle(cx - 40, bodyTop + 244, 6, '#2F8CF5'),
    circle(cx - 20, bodyTop + 244, 6, '#49C27C'),
  );
  d.add(
    text(cx + 70, bodyTop + 251, 'KELVORA', { size: 14, fill: '#7A8899', anchor: 'middle', ls: 1 }),
  );
}

/**
 * `x` is the tap's centre and `y` its upper edge. The parts reach 72 units down from there, and a
 * recess has to leave at least that much room above its drip tray. In the tabletop dispenser the
 * tap ends at 138 below the housing's top and the tray starts at 196.
 */
function tap(d, x, y, colour) {
  d.add(
    rect(
      x - 16,
      y,
      32,
      26,
      d.lin(
        [
          [0, '#C3CCD7'],
          [0.4, '#FFFFFF'],
          [1, '#98A5B5'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 6 },
    ),
  );
  d.add(rect(x - 20, y + 22, 40, 30, colour, { rx: 8 }));
  d.add(rect(x - 14, y + 26, 16, 6, '#fff', { rx: 3, extra: 'fill-opacity="0.45"' }));
  d.add(
    rect(
      x - 6,
      y + 50,
      12,
      22,
      d.lin(
        [
          [0, '#AEB9C7'],
          [0.5, '#FFFFFF'],
          [1, '#8C9AAB'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 3 },
    ),
  );
}

// Floor-standing cooler: top-loaded jug over a tall cabinet.
function floorCooler(d, { cx, top }) {
  const jugH = 200;
  const cabTop = top + jugH - 14;
  const w = 210;
  // The cabinet's height is whatever remains down to 560, so its base stays there when `top`
  // changes. With `top` 28 the cabinet starts at 214 and is 346 high. The cooler banner and the
  // category tile count on that base line when they scale the drawing.
  const h = 560 - cabTop;
  floorShadow(d, cx, cabTop + h, w * 0.66, 16);
  // The jug's lowest 20 units lie behind the cabinet's collar, which starts at `top + 180` and is
  // painted over them, so the bottle seems to sit in the opening.
  jug19(d, { cx, top, w: 186, h: jugH, invert: true, shadow: false, label: false });
  d.add(
    rect(
      cx - w / 2 - 6,
      cabTop - 6,
      w + 12,
      30,
      d.lin(
        [
          [0, '#C3CCD7'],
          [0.4, '#FFFFFF'],
          [1, '#98A5B5'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 12 },
    ),
  );
  d.add(
    rect(
      cx - w / 2,
      cabTop + 18,
      w,
      h - 18,
      d.lin(
        [
          [0, '#D3DAE3'],
          [0.2, '#FFFFFF'],
          [0.7, '#F1F4F8'],
          [1, '#BCC6D2'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 14 },
    ),
  );
  d.add(
    rect(
      cx - 70,
      cabTop + 44,
      140,
      120,
      d.lin([
        [0, '#2A3A4F'],
        [1, '#44556B'],
      ]),
      { rx: 16 },
    ),
  );
  tap(d, cx - 34, cabTop + 50, '#E53950');
  tap(d, cx + 34, cabTop + 50, '#2F8CF5');
  d.add(rect(cx - 62, cabTop + 146, 124, 12, '#8C9AAB', { rx: 5 }));
  d.add(
    rect(cx - w / 2 + 16, cabTop + 186, w - 32, h - 218, '#E9EDF2', {
      rx: 10,
      extra: 'stroke="#C3CCD7" stroke-width="2"',
    }),
  );
  d.add(rect(cx + w / 2 - 38, cabTop + 220, 8, 60, '#AEB9C7', { rx: 4 }));
  d.add(rect(cx - w / 2, cabTop + 172, w, 8, '#1574F2'));
  d.add(
    rect(cx - w / 2 + 10, cabTop + h - 14, 26, 14, '#5D6A7A', { rx: 3 }),
    rect(cx + w / 2 - 36, cabTop + h - 14, 26, 14, '#5D6A7A', { rx: 3 }),
  );
}

// Bottom-loading office cooler: sleek graphite cabinet, jug hidden below.
function officeCooler(d, { cx, top }) {
  // The height is fixed, so the base is at `top + 510`: 550 for the usual `top` of 40. The coolers
  // banner uses that number to stand the cabinet on its floor line.
  const w = 230;
  const h = 510;
  floorShadow(d, cx, top + h, w * 0.66, 16);
  d.add(
    rect(
      cx - w / 2,
      top,
      w,
      h,
      d.lin(
        [
          [0, '#2B3440'],
          [0.25, '#56616F'],
          [0.6, '#3B4552'],
          [1, '#222A33'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 26 },
    ),
  );
  d.add(rect(cx - w / 2 + 8, top + 8, w - 16, 14, '#fff', { rx: 7, extra: 'fill-opacity="0.12"' }));
  // Lit recess.
  d.add(
    rect(
      cx - 80,
      top + 70,
      160,
      170,
      d.lin([
        [0, '#0D1620'],
        [1, '#1B2836'],
      ]),
      { rx: 20 },
    ),
  );
  d.add(rect(cx - 64, top + 80, 128, 8, C.aqua, { rx: 4, extra: 'fill-opacity="0.9"' }));
  // A glow below the light strip: the same light blue, fading from a quarter opacity to nothing
  // over 60 units. It is added before the nozzles so that they stand in front of it.
  d.add(
    rect(
      cx - 80,
      top + 88,
      160,
      60,
      d.lin([
        [0, C.aqua, 0.25],
        [1, C.aqua, 0],
      ]),
      {},
    ),
  );
  // Each entry is an offset from the centre and the colour of the dot under that nozzle. The
  // nozzles share their metal shading, so the dot is what tells them apart.
  for (const [x, col] of [
    [-36, '#E53950'],
    [0, '#C7D2DE'],
    [36, '#2F8CF5'],
  ]) {
    d.add(
      rect(
        cx + x - 9,
        top + 96,
        18,
        40,
        d.lin(
          [
            [0, '#8C9AAB'],
            [0.5, '#EEF2F6'],
            [1, '#6F7D8E'],
          ],
          0,
          0,
          1,
          0,
        ),
        { rx: 5 },
      ),
    );
    d.add(circle(cx + x, top + 148, 6, col));
  }
  d.add(rect(cx - 70, top + 212, 140, 14, '#6F7D8E', { rx: 6 }));
  d.add(rect(cx - 70, top + 212, 140, 4, '#AEB9C7', { rx: 2 }));
  // Control strip and door.
  d.add(rect(cx - 80, top + 28, 160, 28, '#161D25', { rx: 14 }));
  d.add(
    circle(cx - 50, top + 42, 6, '#E53950'),
    circle(cx - 28, top + 42, 6, '#2F8CF5'),
    circle(cx - 6, top + 42, 6, '#49C27C'),
  );
  d.add(text(cx + 44, top + 48, 'KELVORA', { size: 13, fill: '#AEB9C7', ls: 1 }));
  d.add(
    rect(cx - w / 2 + 16, top + 266, w - 32, h - 290, '#fff', {
      rx: 14,
      extra: 'fill-opacity="0.06" stroke="#fff" stroke-opacity="0.15" stroke-width="2"',
    }),
  );
  d.add(rect(cx - 50, top + 290, 100, 8, '#AEB9C7', { rx: 4 }));
  d.add(p(dropPath(cx, top + 360, 70), C.aqua, 'fill-opacity="0.35"'));
}

// Rechargeable pump that sits on the jug, with its tube and cable.
function usbPump(d, { cx, top }) {
  // `h` is where the pump's body ends, not the height of the whole drawing: tube, cable and plug
  // go on to about `top + 432`, and the shadow is placed at 440 to lie under them.
  const w = 170;
  const h = 250;
  floorShadow(d, cx, top + 440, 170, 18);
  // Tube going down into a bottle neck.
  d.add(
    rect(cx - 10, top + h, 20, 150, '#DDEBFA', {
      rx: 8,
      extra: 'stroke="#9EC6EC" stroke-width="2"',
    }),
  );
  d.add(
    rect(
      cx - 56,
      top + h - 14,
      112,
      36,
      d.lin(
        [
          [0, '#1058C2'],
          [0.4, '#2F8CF5'],
          [1, '#0B3F91'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 12 },
    ),
  );
  d.add(
    rect(
      cx - w / 2,
      top + 40,
      w,
      h - 40,
      d.lin(
        [
          [0, '#C9D2DD'],
          [0.25, '#FFFFFF'],
          [0.7, '#F1F4F8'],
          [1, '#A9B5C3'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 40 },
    ),
  );
  d.add(ellipse(cx, top + 50, w / 2 - 6, 26, '#F7F9FB', 'stroke="#C3CCD7" stroke-width="2"'));
  // Button and charge light.
  d.add(
    circle(
      cx,
      top + 50,
      22,
      d.lin([
        [0, '#2F8CF5'],
        [1, '#0B57C9'],
      ]),
    ),
  );
  d.add(
    p(
      `M${cx - 6},${top + 40} L${cx - 6},${top + 60} M${cx + 6},${top + 40} L${cx + 6},${top + 60}`,
      'none',
      'stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-opacity="0"',
    ),
  );
  // This is the power sign. The arc's ends are 16 apart on a circle of radius 10, and the
  // large-arc flag picks the long way round underneath. The opening therefore stays at the top,
  // where the short upright line passes through it.
  d.add(
    `<path d="M${cx - 8},${top + 44} A10 10 0 1 0 ${cx + 8},${top + 44} M${cx},${top + 38} L${cx},${top + 50}" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  );
  d.add(circle(cx - 40, top + 200, 5, '#49C27C'));
  // Spout.
  d.add(
    p(
      `M${cx + w / 2 - 10},${top + 90} L${cx + w / 2 + 62},${top + 90} Q${cx + w / 2 + 84},${top + 90} ${cx + w / 2 + 84},${top + 112} L${cx + w / 2 + 84},${top + 134} L${cx + w / 2 + 62},${top + 134} L${cx + w / 2 + 62},${top + 116} Q${cx + w / 2 + 62},${top + 110} ${cx + w / 2 + 56},${top + 110} L${cx + w / 2 - 10},${top + 110} Z`,
      d.lin([
        [0, '#FFFFFF'],
        [1, '#AEB9C7'],
      ]),
      'stroke="#AEB9C7" stroke-width="1.5"',
    ),
  );
  d.add(text(cx, top + 150, 'USB', { size: 18, fill: '#7A8899', ls: 3 }));
  d.add(
    rect(cx - w / 2 + 18, top + 80, 10, h - 120, '#fff', { rx: 5, extra: 'fill-opacity="0.8"' }),
  );
  // Cable and plug.
  d.add(
    `<path d="M${cx - w / 2 + 20},${top + 220} C${cx - 190},${top + 260} ${cx - 220},${top + 330} ${cx - 150},${top + 390} S${cx - 60},${top + 430} ${cx - 40},${top + 420}" fill="none" stroke="#3B4552" stroke-width="7" stroke-linecap="round"/>`,
  );
  d.add(rect(cx - 44, top + 406, 46, 26, '#3B4552', { rx: 6 }));
  d.add(
    rect(
      cx + 2,
      top + 410,
      30,
      18,
      d.lin([
        [0, '#E9EEF4'],
        [1, '#9FAAB8'],
      ]),
      { rx: 2 },
    ),
  );
  d.add(rect(cx + 10, top + 415, 16, 4, '#6F7D8E'));
}

// Metal stand with a jug hanging neck down over a tap.
function bottleStand(d, { cx, top }) {
  const jugTop = top;
  const jugH = 300;
  const ringY = top + jugH - 30;
  // The base line is a fixed position in the 600 picture and does not follow `top`. A different
  // `top` would move jug and ring but leave the feet where they are, changing the length of the
  // legs.
  const baseY = 540;
  floorShadow(d, cx, baseY + 4, 190, 18);
  // One gradient is registered and used by both upright legs. Since its vector is relative to the
  // painted shape, each leg gets the complete dark-light-dark run across its own 12 units.
  const metal = d.lin(
    [
      [0, '#7E8A99'],
      [0.35, '#F4F7FA'],
      [0.6, '#C3CCD7'],
      [1, '#6F7D8E'],
    ],
    0,
    0,
    1,
    0,
  );
  // Back legs, jug, front legs so the jug sits inside the frame.
  d.add(
    rect(cx - 120, ringY, 12, baseY - ringY, metal, { rx: 6 }),
    rect(cx + 108, ringY, 12, baseY - ringY, metal, { rx: 6 }),
  );
  jug19(d, { cx, top: jugTop, w: 240, h: jugH, invert: true, shadow: false, label: false });
  d.add(ellipse(cx, ringY, 130, 22, 'none', `stroke="#AEB9C7" stroke-width="12"`));
  d.add(
    ellipse(
      cx,
      ringY - 2,
      130,
      22,
      'none',
      `stroke="#F4F7FA" stroke-width="4" stroke-opacity="0.8"`,
    ),
  );
  d.add(ellipse(cx, baseY - 10, 160, 26, 'none', `stroke="#8C9AAB" stroke-width="12"`));
  d.add(
    `<line x1="${cx - 114}" y1="${ringY}" x2="${cx - 150}" y2="${baseY - 10}" stroke="${'#AEB9C7'}" stroke-width="12" stroke-linecap="round"/>`,
  );
  d.add(
    `<line x1="${cx + 114}" y1="${ringY}" x2="${cx + 150}" y2="${baseY - 10}" stroke="${'#AEB9C7'}" stroke-width="12" stroke-linecap="round"/>`,
  );
  // Valve under the neck.
  const vy = top + jugH + 4;
  // The valve starts 6 units above the jug's lowest point, so it overlaps the cap and looks
  // attached. Its handle and outlet follow below with small overlaps of their own.
  d.add(
    rect(
      cx - 30,
      vy - 10,
      60,
      40,
      d.lin(
        [
          [0, '#C3CCD7'],
          [0.4, '#FFFFFF'],
          [1, '#98A5B5'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 8 },
    ),
  );
  d.add(rect(cx - 38, vy + 26, 76, 22, '#2F8CF5', { rx: 8 }));
  d.add(
    rect(
      cx - 8,
      vy + 46,
      16,
      34,
      d.lin(
        [
          [0, '#AEB9C7'],
          [0.5, '#FFFFFF'],
          [1, '#8C9AAB'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 4 },
    ),
  );
}

// Filter pitcher with its cartridge visible through the clear body.
function filterJug(d, { cx, top }) {
  const w = 250;
  const h = 380;
  // `h` leaves out the 40 units that the lid takes at the top, so they are added again here. With
  // `top` 90 the jug stands at 510.
  const bottom = top + h + 40;
  const body = `M${cx - w / 2},${top + 40} L${cx + w / 2},${top + 40} L${cx + w / 2 - 16},${bottom - 20} Q${cx + w / 2 - 18},${bottom} ${cx + w / 2 - 40},${bottom} L${cx - w / 2 + 40},${bottom} Q${cx - w / 2 + 18},${bottom} ${cx - w / 2 + 16},${bottom - 20} Z`;
  floorShadow(d, cx + 20, bottom, w * 0.7, 18);
  // Handle.
  d.add(
    p(
      `M${cx + w / 2 - 6},${top + 80} C${cx + w / 2 + 90},${top + 80} ${cx + w / 2 + 90},${top + 330} ${cx + w / 2 - 14},${top + 330} L${cx + w / 2 - 16},${top + 292} C${cx + w / 2 + 40},${top + 290} ${cx + w / 2 + 40},${top + 122} ${cx + w / 2 - 8},${top + 120} Z`,
      d.lin(
        [
          [0, '#1058C2'],
          [0.5, '#2F8CF5'],
          [1, '#0B3F91'],
        ],
        0,
        0,
        1,
        0,
      ),
    ),
  );
  // The body is translucent and is painted over the handle's inner ends, which reach a few units
  // inside it. The handle therefore seems joined to the wall rather than pasted on the front.
  d.add(
    p(
      body,
      d.lin(
        [
          [0, '#B9D7F3', 0.85],
          [0.22, '#F5FAFF', 0.8],
          [0.6, '#DDEEFF', 0.7],
          [1, '#A5C8EA', 0.9],
        ],
        0,
        0,
        1,
        0,
      ),
    ),
  );
  const clip = d.clip(`<path d="${body}"/>`);
  d.add(`<g clip-path="${clip}">`);
  d.add(
    rect(
      cx - w,
      top + 220,
      w * 2,
      h,
      d.lin([
        [0, '#8FC8FF', 0.55],
        [1, '#2F84E6', 0.7],
      ]),
    ),
  );
  d.add(ellipse(cx, top + 220, w * 0.6, 8, '#E2F1FF', 'fill-opacity="0.8"'));
  // Upper reservoir and cartridge.
  d.add(rect(cx - w / 2, top + 40, w, 130, '#fff', { extra: 'fill-opacity="0.35"' }));
  // The cartridge spans 110 to 260 below `top` and the water begins at 220, so its lower end dips
  // into the water. It is opaque and drawn after the water, which keeps its shape readable.
  d.add(
    rect(
      cx - 34,
      top + 110,
      68,
      150,
      d.lin(
        [
          [0, '#D3DAE3'],
          [0.4, '#FFFFFF'],
          [1, '#BCC6D2'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 18 },
    ),
  );
  for (let i = 0; i < 4; i += 1)
    d.add(rect(cx - 34, top + 170 + i * 18, 68, 5, '#9FB0C4', { extra: 'fill-opacity="0.5"' }));
  d.add(
    rect(cx - w / 2 + 22, top + 60, 14, h - 60, '#fff', { rx: 7, extra: 'fill-opacity="0.55"' }),
  );
  d.add('</g>');
  d.add(p(body, 'none', 'stroke="#5C8FC4" stroke-opacity="0.4" stroke-width="2.5"'));
  // Lid with spout flap.
  d.add(
    p(
      `M${cx - w / 2 - 8},${top + 46} L${cx - w / 2 - 8},${top + 20} Q${cx - w / 2 - 8},${top} ${cx - w / 2 + 14},${top} L${cx + w / 2 - 10},${top} Q${cx + w / 2 + 8},${top} ${cx + w / 2 + 8},${top + 20} L${cx + w / 2 + 8},${top + 46} Z`,
      d.lin(
        [
          [0, '#1058C2'],
          [0.45, '#2F8CF5'],
          [1, '#0B3F91'],
        ],
        0,
        0,
        1,
        0,
      ),
    ),
  );
  d.add(
    p(
      `M${cx - w / 2 - 6},${top + 6} Q${cx - w / 2 - 30},${top + 10} ${cx - w / 2 - 52},${top + 34} L${cx - w / 2 - 6},${top + 46} Z`,
      d.lin([
        [0, '#2F8CF5'],
        [1, '#0B3F91'],
      ]),
    ),
  );
  d.add(rect(cx - 40, top + 12, 80, 12, '#fff', { rx: 6, extra: 'fill-opacity="0.4"' }));
}

/** A jug's replacement cartridge standing upright: white body, ribs, blue cap. */
function filterCartridge(d, { cx, top, w = 110, h = 300 }) {
  floorShadow(d, cx, top + h, w * 0.8, 12);
  d.add(
    rect(
      cx - w / 2,
      top + 30,
      w,
      h - 30,
      d.lin(
        [
          [0, '#D3DAE3'],
          [0.4, '#FFFFFF'],
          [1, '#BCC6D2'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 26 },
    ),
  );
  for (let i = 0; i < 6; i += 1)
    d.add(rect(cx - w / 2, top + 120 + i * 26, w, 8, '#9FB0C4', { extra: 'fill-opacity="0.5"' }));
  d.add(
    rect(
      cx - w / 2 - 6,
      top,
      w + 12,
      54,
      d.lin(
        [
          [0, '#1058C2'],
          [0.45, '#2F8CF5'],
          [1, '#0B3F91'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 14 },
    ),
  );
  d.add(
    rect(cx - w / 2 + 14, top + 70, 12, h - 110, '#fff', { rx: 6, extra: 'fill-opacity="0.6"' }),
  );
}

function tissueBox(d, { cx, top }) {
  const w = 380;
  const h = 240;
  const depth = 70;
  // The front face is moved 20 to the left of centre to make up for the side face, which adds 70
  // on the right. For a centre of 300 the box covers 90 to 540.
  const x = cx - w / 2 - 20;
  const y = top + 110;
  floorShadow(d, cx, y + h + 6, w * 0.65, 18);
  // Top face, then front and side faces.
  d.add(
    p(
      `M${x},${y} L${x + depth},${y - depth * 0.6} L${x + w + depth},${y - depth * 0.6} L${x + w},${y} Z`,
      d.lin([
        [0, '#C8B6F4'],
        [1, '#B29CEB'],
      ]),
    ),
  );
  // Edges that run away from the viewer go 70 to the right and 42 up, the same shift as on the top
  // face. The two faces share a corner, so changing the shift in one means changing it in the
  // other.
  d.add(
    p(
      `M${x + w},${y} L${x + w + depth},${y - depth * 0.6} L${x + w + depth},${y + h - depth * 0.6} L${x + w},${y + h} Z`,
      d.lin([
        [0, '#7A5CC9'],
        [1, '#5C3FAE'],
      ]),
    ),
  );
  d.add(
    rect(
      x,
      y,
      w,
      h,
      d.lin(
        [
          [0, '#9B7EE8'],
          [1, '#7558CF'],
        ],
        0,
        0,
        1,
        1,
      ),
    ),
  );
  // Print.
  const clip = d.clip(rect(x, y, w, h, '#000'));
  d.add(`<g clip-path="${clip}">`);
  for (let i = 0; i < 4; i += 1) {
    const yy = y + 70 + i * 44;
    d.add(
      p(
        `M${x - 10},${yy} C${x + w * 0.25},${yy - 26} ${x + w * 0.5},${yy + 26} ${x + w + 10},${yy - 6}`,
        'none',
        'stroke="#fff" stroke-opacity="0.18" stroke-width="12"',
      ),
    );
  }
  d.add('</g>');
  d.add(text(x + w / 2, y + 110, 'Soft', { size: 52 }));
  d.add(text(x + w / 2, y + 150, 'FACIAL TISSUES', { size: 20, ls: 3, op: 0.9 }));
  d.add(rect(x + w / 2 - 70, y + 172, 140, 34, '#fff', { rx: 17, extra: 'fill-opacity="0.9"' }));
  d.add(text(x + w / 2, y + 196, '200 sheets', { size: 18, fill: '#5C3FAE' }));
  // Opening and the tissue rising from it in soft folds.
  const ox = x + w / 2 + depth / 2;
  const oy = y - depth * 0.3;
  // The centre is that of the top face: half the depth to the right and 21 up, half of the 42 the
  // face rises. The dark slot comes first, and the tissue is drawn with its foot 2 below the
  // slot's centre so that it seems to come out of it.
  d.add(ellipse(ox, oy, 112, 15, '#4B3391'));
  const puff = `M${ox - 92},${oy + 2} C${ox - 96},${oy - 40} ${ox - 70},${oy - 70} ${ox - 40},${oy - 84} C${ox - 16},${oy - 96} ${ox - 10},${oy - 140} ${ox + 18},${oy - 150} C${ox + 30},${oy - 118} ${ox + 44},${oy - 100} ${ox + 62},${oy - 88} C${ox + 86},${oy - 70} ${ox + 98},${oy - 36} ${ox + 92},${oy + 2} Z`;
  d.add(
    p(
      puff,
      d.lin([
        [0, '#FFFFFF'],
        [0.7, '#F4F0FC'],
        [1, '#E2DAF4'],
      ]),
      'stroke="#CFC5E8" stroke-width="2"',
    ),
  );
  d.add(
    p(
      `M${ox + 16},${oy - 146} C${ox + 6},${oy - 100} ${ox + 10},${oy - 50} ${ox + 26},${oy - 4}`,
      'none',
      'stroke="#D9D1EE" stroke-width="3" stroke-linecap="round"',
    ),
  );
  d.add(
    p(
      `M${ox - 40},${oy - 80} C${ox - 44},${oy - 50} ${ox - 36},${oy - 24} ${ox - 22},${oy - 2}`,
      'none',
      'stroke="#E3DCF3" stroke-width="3" stroke-linecap="round"',
    ),
  );
}

function dishSoap(d, { cx, top }) {
  const w = 200;
  const h = 470;
  const bottom = top + h;
  const body = `M${cx - 44},${top + 70} L${cx + 44},${top + 70} C${cx + 70},${top + 110} ${cx + w / 2},${top + 120} ${cx + w / 2},${top + 170} L${cx + w / 2 - 6},${bottom - 30} Q${cx + w / 2 - 8},${bottom} ${cx + w / 2 - 36},${bottom} L${cx - w / 2 + 36},${bottom} Q${cx - w / 2 + 8},${bottom} ${cx - w / 2 + 6},${bottom - 30} L${cx - w / 2},${top + 170} C${cx - w / 2},${top + 120} ${cx - 70},${top + 110} ${cx - 44},${top + 70} Z`;
  floorShadow(d, cx, bottom, w * 0.62, 14);
  d.add(
    p(
      body,
      d.lin(
        [
          [0, '#3E9B3A'],
          [0.2, '#A9E27A'],
          [0.5, '#6CC24A'],
          [0.85, '#4FA83A'],
          [1, '#2F7E2A'],
        ],
        0,
        0,
        1,
        0,
      ),
    ),
  );
  const clip = d.clip(`<path d="${body}"/>`);
  d.add(`<g clip-path="${clip}">`);
  d.add(
    rect(cx - w / 2 + 22, top + 140, 14, h - 180, '#fff', { rx: 7, extra: 'fill-opacity="0.45"' }),
  );
  d.add('</g>');
  // Label.
  d.add(rect(cx - 78, top + 210, 156, 200, '#FFFFFF', { rx: 18 }));
  d.add(
    circle(
      cx,
      top + 270,
      38,
      d.rad([
        [0, '#FFF27A'],
        [1, '#F5C400'],
      ]),
    ),
  );
  d.add(circle(cx, top + 270, 30, 'none', 'stroke="#fff" stroke-width="3" stroke-opacity="0.7"'));
  // Six spokes, 60 degrees apart, start at the centre and end at radius 28, just inside the ring
  // of radius 30, giving the look of a cut lemon.
  for (let a = 0; a < 6; a += 1) {
    const ang = (a * Math.PI) / 3;
    d.add(
      `<line x1="${cx}" y1="${top + 270}" x2="${f(cx + Math.cos(ang) * 28)}" y2="${f(top + 270 + Math.sin(ang) * 28)}" stroke="#fff" stroke-width="2.5" stroke-opacity="0.75"/>`,
    );
  }
  d.add(
    p(
      `M${cx + 26},${top + 238} C${cx + 50},${top + 216} ${cx + 70},${top + 226} ${cx + 64},${top + 240} C${cx + 52},${top + 248} ${cx + 38},${top + 246} ${cx + 26},${top + 238} Z`,
      '#49A838',
    ),
  );
  d.add(text(cx, top + 345, 'Dish Soap', { size: 28, fill: '#2F7E2A' }));
  d.add(text(cx, top + 375, 'LEMON FRESH', { size: 15, fill: '#7A8899', ls: 2 }));
  d.add(text(cx, top + 398, '750 ml', { size: 15, fill: '#2F7E2A' }));
  // Flip cap.
  d.add(
    rect(
      cx - 46,
      top + 40,
      92,
      40,
      d.lin(
        [
          [0, '#D3DAE3'],
          [0.35, '#FFFFFF'],
          [1, '#AEB9C7'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 10 },
    ),
  );
  d.add(
    p(
      `M${cx - 30},${top + 40} L${cx - 20},${top} L${cx + 20},${top} L${cx + 30},${top + 40} Z`,
      d.lin(
        [
          [0, '#D3DAE3'],
          [0.35, '#FFFFFF'],
          [1, '#AEB9C7'],
        ],
        0,
        0,
        1,
        0,
      ),
    ),
  );
  // The nozzle's tip stands 8 units above `top`, so the bottle needs that much extra room when it
  // is placed close to an edge or inside a clip.
  d.add(rect(cx - 8, top - 8, 16, 12, '#AEB9C7', { rx: 3 }));
}

function laundry(d, { cx, top }) {
  const w = 320;
  const h = 430;
  const L = cx - w / 2;
  const R = cx + w / 2;
  const bottom = top + h;
  const body = `M${L + 30},${top + 60} L${cx - 40},${top + 60} L${cx - 30},${top + 30} L${cx + 110},${top + 30} Q${R},${top + 30} ${R},${top + 110} L${R},${bottom - 26} Q${R},${bottom} ${R - 26},${bottom} L${L + 26},${bottom} Q${L},${bottom} ${L},${bottom - 26} L${L},${top + 100} Q${L},${top + 60} ${L + 30},${top + 60} Z`;
  floorShadow(d, cx, bottom, w * 0.62, 16);
  d.add(
    p(
      body,
      d.lin(
        [
          [0, '#2B3FAE'],
          [0.25, '#6C7FF0'],
          [0.6, '#4A5FDB'],
          [1, '#26369A'],
        ],
        0,
        0,
        1,
        0,
      ),
    ),
  );
  // Handle hole.
  d.add(
    rect(cx + 44, top + 66, R - 34 - (cx + 44), 136, '#E9E4F6', {
      rx: 30,
      extra: 'stroke="#1E2C80" stroke-opacity="0.35" stroke-width="4"',
    }),
  );
  // A soft shadow along the left inside of the handle opening. The opening itself is a pale patch
  // painted on the body and not a real hole, so whatever stands behind the bottle does not show
  // through it.
  d.add(rect(cx + 50, top + 72, 10, 120, '#1E2C80', { rx: 5, extra: 'fill-opacity="0.12"' }));
  const clip = d.clip(`<path d="${body}"/>`);
  d.add(`<g clip-path="${clip}">`);
  d.add(rect(L + 16, top + 110, 16, h - 150, '#fff', { rx: 8, extra: 'fill-opacity="0.35"' }));
  d.add('</g>');
  // Cap.
  d.add(
    rect(
      L + 40,
      top - 6,
      110,
      70,
      d.lin(
        [
          [0, '#C9D2DD'],
          [0.35, '#FFFFFF'],
          [1, '#AEB9C7'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 12 },
    ),
  );
  // Seven grooves split the cap's 110 units into eight parts of 13.75. A change to the cap's width
  // needs a new spacing here.
  for (let i = 1; i < 8; i += 1)
    d.add(
      `<line x1="${L + 40 + i * 13.75}" y1="${top + 4}" x2="${L + 40 + i * 13.75}" y2="${top + 54}" stroke="#000" stroke-opacity="0.1" stroke-width="3"/>`,
    );
  // Label.
  d.add(rect(L + 26, top + 228, w - 52, 176, '#fff', { rx: 18 }));
  for (const [x, y, r] of [
    [L + 70, top + 270, 18],
    [L + 100, top + 258, 10],
    [L + 92, top + 290, 8],
  ])
    d.add(circle(x, y, r, '#7B8CF5', 'fill-opacity="0.35"'));
  d.add(text(cx + 20, top + 290, 'Laundry', { size: 38, fill: '#26369A' }));
  d.add(text(cx + 20, top + 330, 'LIQUID DETERGENT', { size: 15, fill: '#6C7FF0', ls: 2 }));
  d.add(rect(cx - 60, top + 350, 160, 34, '#4A5FDB', { rx: 17 }));
  d.add(text(cx + 20, top + 374, '3 L · 40 washes', { size: 16 }));
}

function handSoap(d, { cx, top }) {
  const w = 200;
  const bTop = top + 170;
  // The base is a fixed line, so `top` decides how tall the bottle becomes: with 50 the body
  // starts at 220 and is 320 high. A smaller `top` stretches the body instead of moving it.
  const bottom = 540;
  const body = `M${cx - w / 2 + 20},${bTop} L${cx + w / 2 - 20},${bTop} Q${cx + w / 2},${bTop} ${cx + w / 2},${bTop + 26} L${cx + w / 2},${bottom - 28} Q${cx + w / 2},${bottom} ${cx + w / 2 - 28},${bottom} L${cx - w / 2 + 28},${bottom} Q${cx - w / 2},${bottom} ${cx - w / 2},${bottom - 28} L${cx - w / 2},${bTop + 26} Q${cx - w / 2},${bTop} ${cx - w / 2 + 20},${bTop} Z`;
  floorShadow(d, cx, bottom, w * 0.62, 14);
  d.add(
    p(
      body,
      d.lin(
        [
          [0, '#E28AA8', 0.95],
          [0.2, '#FBD7E4', 0.95],
          [0.55, '#F3A9C2', 0.95],
          [1, '#C96A8C', 0.95],
        ],
        0,
        0,
        1,
        0,
      ),
    ),
  );
  const clip = d.clip(`<path d="${body}"/>`);
  d.add(`<g clip-path="${clip}">`);
  d.add(
    rect(cx - w / 2 + 18, bTop + 30, 14, bottom - bTop - 70, '#fff', {
      rx: 7,
      extra: 'fill-opacity="0.55"',
    }),
  );
  d.add('</g>');
  // Pump: collar, stem, head and nozzle.
  d.add(
    rect(
      cx - 40,
      bTop - 30,
      80,
      36,
      d.lin(
        [
          [0, '#C9D2DD'],
          [0.35, '#FFFFFF'],
          [1, '#AEB9C7'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 8 },
    ),
  );
  // The stem's length is derived from the collar: it ends 26 above the body while the collar
  // starts 30 above it. The 4 units of overlap keep the pump in one piece for any `top`.
  d.add(
    rect(
      cx - 12,
      top + 60,
      24,
      bTop - top - 86,
      d.lin(
        [
          [0, '#C9D2DD'],
          [0.5, '#FFFFFF'],
          [1, '#AEB9C7'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 4 },
    ),
  );
  d.add(
    rect(
      cx - 44,
      top + 30,
      88,
      40,
      d.lin(
        [
          [0, '#C9D2DD'],
          [0.35, '#FFFFFF'],
          [1, '#AEB9C7'],
        ],
        0,
        0,
        1,
        0,
      ),
      { rx: 12 },
    ),
  );
  d.add(
    p(
      `M${cx + 30},${top + 36} L${cx + 120},${top + 36} Q${cx + 132},${top + 36} ${cx + 132},${top + 48} L${cx + 132},${top + 54} L${cx + 30},${top + 62} Z`,
      d.lin([
        [0, '#FFFFFF'],
        [1, '#AEB9C7'],
      ]),
    ),
  );
  // Label.
  d.add(rect(cx - 72, bTop + 80, 144, 190, '#fff', { rx: 16, extra: 'fill-opacity="0.95"' }));
  for (const [x, y, r] of [
    [cx - 30, bTop + 130, 16],
    [cx + 4, bTop + 116, 10],
    [cx + 26, bTop + 138, 12],
  ])
    d.add(circle(x, y, r, 'none', 'stroke="#E28AA8" stroke-width="3"'));
  d.add(text(cx, bTop + 196, 'Hand Soap', { size: 26, fill: '#B24F74' }));
  d.add(text(cx, bTop + 224, 'ROSE & ALOE', { size: 14, fill: '#7A8899', ls: 2 }));
  d.add(text(cx, bTop + 250, '500 ml', { size: 15, fill: '#B24F74' }));
}

function binBags(d, { cx, top }) {
  // A roll on its side with a bag pulled out across the floor.
  const rx = 70;
  const x1 = cx - 200;
  const x2 = cx + 60;
  const y = top + 180;
  const r = 110;
  floorShadow(d, cx, y + r + 6, 250, 20);
  d.add(
    p(
      `M${x2},${y + r - 4} L${cx + 250},${y + r - 2} L${cx + 262},${y + r - 60} L${x2 + 20},${y + r - 70} Z`,
      d.lin([
        [0, '#2D3742'],
        [1, '#47525F'],
      ]),
    ),
  );
  d.add(
    `<path d="M${x2 + 60},${y + r - 66} L${x2 + 62},${y + r - 3}" stroke="#8C9AAB" stroke-width="2" stroke-dasharray="6 6"/>`,
  );
  // The roll lies on its side, so the light falls off from top to bottom and the default vertical
  // gradient is used, unlike the left-to-right shading of standing containers.
  d.add(
    rect(
      x1,
      y - r,
      x2 - x1,
      r * 2,
      d.lin([
        [0, '#55616F'],
        [0.3, '#2A323C'],
        [0.7, '#1D242C'],
        [1, '#3B4552'],
      ]),
    ),
  );
  d.add(ellipse(x1, y, rx * 0.5, r, '#1D242C'));
  d.add(
    ellipse(
      x2,
      y,
      rx * 0.5,
      r,
      d.rad([
        [0, '#5D6A7A'],
        [1, '#2A323C'],
      ]),
    ),
  );
  // Four rings suggest the wound layers. They shrink by 6 across and 16 in height per step, from
  // 29 by 94 to 11 by 46, which keeps them roughly in the flattened shape of the roll's end.
  for (let i = 1; i < 5; i += 1)
    d.add(
      ellipse(
        x2,
        y,
        rx * 0.5 - i * 6,
        r - i * 16,
        'none',
        'stroke="#1D242C" stroke-opacity="0.6" stroke-width="2"',
      ),
    );
  d.add(ellipse(x2, y, 14, 30, '#EDF0F4', 'stroke="#AEB9C7" stroke-width="3"'));
  d.add(rect(x1, y - r + 20, x2 - x1, 16, '#fff', { extra: 'fill-opacity="0.12"' }));
  // Band label.
  d.add(rect(cx - 150, y - 40, 170, 80, '#fff', { rx: 10 }));
  d.add(text(cx - 65, y - 2, 'Bin Bags', { size: 26, fill: '#2A323C' }));
  d.add(text(cx - 65, y + 26, '30 × 60 L', { size: 18, fill: C.teal }));
}

// ---------------------------------------------------------------------------------------------
// Banners (1200x750), offers (800x400), categories (400x400)

function bubbles(d, list, colour = '#fff', op = 0.18) {
  for (const [x, y, r] of list) d.add(circle(x, y, r, colour, `fill-opacity="${op}"`));
}

function waveBand(d, y, colour, op, amp = 30, w = d.w) {
  // The `S` command mirrors the previous control point, so the curve passes the three-quarter mark
  // without a kink. `amp` moves control points, not the line itself: in the last quarter the wave
  // rises to three quarters of it, 22.5 for an `amp` of 30. The shape is then closed along the
  // lower edge.
  d.add(
    p(
      `M0,${y} C${w * 0.25},${y - amp} ${w * 0.5},${y + amp} ${w * 0.75},${y} S${w},${y - amp} ${w},${y} L${w},${d.h} L0,${d.h} Z`,
      colour,
      `fill-opacity="${op}"`,
    ),
  );
}

function headline(
  d,
  x,
  y,
  lines,
  {
    size = 64,
    sub,
    subSize = 28,
    fill = '#fff',
    button,
    buttonFill = '#fff',
    buttonText = C.blue,
  } = {},
) {
  lines.forEach((l, i) => d.add(text(x, y + i * size * 1.08, l, { size, fill, anchor: 'start' })));
  // `yy` starts at the last headline's baseline, and subtitle and button push it down when
  // present. For one line of size 54 at 150 with a 24 subtitle, the subtitle lands at 190.8 and
  // the button's top at 224.8.
  let yy = y + (lines.length - 1) * size * 1.08;
  if (sub) {
    yy += subSize * 1.7;
    d.add(text(x, yy, sub, { size: subSize, weight: 'normal', fill, anchor: 'start', op: 0.92 }));
  }
  if (button) {
    yy += 34;
    // The button's width is estimated from the number of letters, as no text is measured here.
    // `Shop now` at 24 gives 8 × 24 × 0.62 + 60, about 179. A label in capitals may need more.
    const bw = button.length * subSize * 0.62 + 60;
    d.add(rect(x, yy, bw, subSize * 2, buttonFill, { rx: subSize }));
    d.add(
      text(x + bw / 2, yy + subSize * 1.36, button, { size: subSize * 0.85, fill: buttonText }),
    );
  }
}

// Banners are shown with "cover" in a full-width, 350 high slot, so a phone sees only the middle
// of the frame and a wide browser loses a strip at the top and bottom. Everything that has to be
// read or seen sits inside this box; only the backdrop reaches the edges.
const SAFE = { x1: 230, x2: 970, y1: 90, y2: 660 };
/**
 * The copy's left edge, 22 units inside the left side of `SAFE`.
 */
const COPY_X = 252;
/**
 * The common ground line of the banners. Product art is placed at `FLOOR` minus its own height, so
 * pieces of different sizes stand level; it lies 38 above the lower side of `SAFE`.
 */
const FLOOR = 622;

// Full-frame gradient, rings behind the product art, scattered bubbles and a gentle wave at the
// foot. Flat translucent shapes rather than soft glows: they survive the 256-colour palette.
function bannerBackdrop(d, [c0, c1], { glowX = 800, glowY = 400 } = {}) {
  d.add(
    rect(
      0,
      0,
      d.w,
      d.h,
      d.lin(
        [
          [0, c0],
          [1, c1],
        ],
        0,
        0,
        1,
        1,
      ),
    ),
  );
  // The first three discs share a centre, so their faint whites add up inwards: about 6% in the
  // outer ring and nearly 18% in the middle. That gives visible steps of light without a gradient.
  d.add(
    circle(glowX, glowY, 270, '#fff', 'fill-opacity="0.06"'),
    circle(glowX, glowY, 205, '#fff', 'fill-opacity="0.07"'),
    circle(glowX, glowY, 140, '#fff', 'fill-opacity="0.06"'),
    circle(60, 90, 210, '#fff', 'fill-opacity="0.05"'),
    circle(1180, 700, 180, '#fff', 'fill-opacity="0.05"'),
  );
  bubbles(d, [
    [110, 300, 16],
    [170, 560, 12],
    [1090, 150, 22],
    [1050, 520, 10],
    [1150, 360, 9],
    [610, 140, 10],
    [980, 110, 8],
    [60, 430, 8],
  ]);
  waveBand(d, 690, '#fff', 0.1, 22);
  waveBand(d, 714, '#fff', 0.08, 18);
}

// A pale stage the product art stands on.
function stage(d, cx, rx) {
  // The ellipse is 13% as high as it is wide, so a half-width of 200 gives 26. It must be added
  // before the products, which then stand on its centre line.
  d.add(
    ellipse(
      cx,
      FLOOR + 4,
      rx,
      rx * 0.13,
      d.rad([
        [0, '#fff', 0.32],
        [0.7, '#fff', 0.12],
        [1, '#fff', 0],
      ]),
    ),
  );
}

// Headline, sub-line and button, stacked on the left of the safe box and centred in its height.
function bannerCopy(d, { lines, size, sub, subSize = 29, button, buttonText }) {
  const lh = size * 1.1;
  const slh = subSize * 1.38;
  const btnH = subSize * 2;
  // Text is placed by its baseline, so the height of the capitals, taken as 0.72 of the size, is
  // added to the block and to its starting position. Otherwise the block would sit too high by
  // that amount.
  const capTop = size * 0.72;
  const height =
    capTop + (lines.length - 1) * lh + subSize * 2.2 + (sub.length - 1) * slh + 42 + btnH;
  // The whole block is centred between `y1` and `y2` of `SAFE`, at 375. For the refill banner the
  // height is about 298.5, which puts the headlines at 263 and 320, the sub-lines at 384 and 424
  // and the button at 466 to 524. A further line grows the block both ways.
  const mid = (SAFE.y1 + SAFE.y2) / 2;
  let y = mid - height / 2 + capTop;
  lines.forEach((l, i) => d.add(text(COPY_X, y + i * lh, l, { size, anchor: 'start' })));
  y += (lines.length - 1) * lh + subSize * 2.2;
  // `sub` is a list of lines here, unlike the single string `headline` takes. Line breaks are
  // chosen by the caller because SVG text does not wrap by itself.
  sub.forEach((l, i) =>
    d.add(
      text(COPY_X, y + i * slh, l, { size: subSize, weight: 'normal', anchor: 'start', op: 0.94 }),
    ),
  );
  y += (sub.length - 1) * slh + 42;
  // Another estimate from the letter count: `Order now` gives 9 × 29 × 0.6 + 64, about 221. The
  // rounded ends need the constant part, so shortening it would push the text into the curves.
  const bw = button.length * subSize * 0.6 + 64;
  d.add(
    rect(COPY_X + 4, y + 8, bw, btnH, '#0b2540', { rx: btnH / 2, extra: 'fill-opacity="0.14"' }),
  );
  d.add(rect(COPY_X, y, bw, btnH, '#fff', { rx: btnH / 2 }));
  d.add(
    text(COPY_X + bw / 2, y + btnH / 2 + subSize * 0.31, button, {
      size: subSize * 0.88,
      fill: buttonText,
    }),
  );
}

/**
 * Keys are file names in the store's picture folder, and the drawings are laid out for 1200 by
 * 750. The order inside each entry matters: backdrop, stage, products, then the copy, which has to
 * end up on top.
 */
const BANNERS = {
  'banner-refill': (d) => {
    bannerBackdrop(d, ['#0B57C9', '#1E8BF7'], { glowX: 800 });
    stage(d, 800, 200);
    jug19(d, { cx: 712, top: FLOOR - 310, w: 188, h: 310, brand: 'rawaa' });
    // The larger jug is drawn second, so it overlaps the smaller one. It covers 752 to 968 and so
    // ends just inside the right side of `SAFE` at 970; a wider jug or a move to the right would
    // risk being cropped.
    jug19(d, { cx: 860, top: FLOOR - 372, w: 216, h: 372, brand: 'rawaa' });
    bannerCopy(d, {
      lines: ['Fresh 19 L refills', 'at your door'],
      size: 52,
      sub: ['Swap your empty jug,', 'we bring a full one'],
      button: 'Order now',
      buttonText: C.blue,
    });
  },
  'banner-coolers': (d) => {
    bannerBackdrop(d, ['#07857A', '#1CC2A8'], { glowX: 800 });
    stage(d, 800, 210);
    const s = 0.8;
    // The transform puts a chosen point of the cooler's own drawing at a chosen place. With `s`
    // 0.8 it moves by 636 and 182, so the base centre (300, 550) lands at (876, 622), exactly on
    // the floor. The second cooler works the same way with its base at 560.
    d.add(`<g transform="translate(${876 - 300 * s} ${FLOOR - 550 * s}) scale(${s})">`);
    officeCooler(d, { cx: 300, top: 40 });
    d.add('</g>');
    d.add(`<g transform="translate(${716 - 300 * s} ${FLOOR - 560 * s}) scale(${s})">`);
    floorCooler(d, { cx: 300, top: 28 });
    d.add('</g>');
    bannerCopy(d, {
      lines: ['Cool water,', 'all day long'],
      size: 60,
      sub: ['Floor and office coolers', 'for every space'],
      button: 'Shop coolers',
      buttonText: '#07857A',
    });
  },
  'banner-offer': (d) => {
    bannerBackdrop(d, ['#D90F45', '#FF6A3D'], { glowX: 800 });
    stage(d, 800, 200);
    // The summer deals are on Rawaa and Safa Springs.
    jug5(d, { cx: 878, top: FLOOR - 262, w: 184, h: 262, brand: 'rawaa' });
    petBottle(d, { cx: 690, top: FLOOR - 322, w: 112, h: 322, brand: 'rawaa', volume: '330 ml' });
    petBottle(d, { cx: 776, top: FLOOR - 252, w: 88, h: 252, brand: 'safa', volume: '600 ml' });
    // Sale sticker over the top of the group.
    const bx = 882;
    const by = 218;
    // The sticker turns about its own centre, so everything inside is still positioned from `bx`
    // and `by` as if it were upright.
    d.add(`<g transform="rotate(-12 ${bx} ${by})">`);
    d.add(circle(bx + 3, by + 6, 70, '#7a0a26', 'fill-opacity="0.18"'));
    d.add(circle(bx, by, 70, '#FFD23F'));
    d.add(
      circle(
        bx,
        by,
        60,
        'none',
        'stroke="#D90F45" stroke-opacity="0.35" stroke-width="2" stroke-dasharray="6 6"',
      ),
    );
    d.add(
      text(bx, by - 2, 'SALE', { size: 32, fill: '#D90F45' }),
      text(bx, by + 28, 'this week', { size: 18, fill: '#D90F45', weight: 'normal' }),
    );
    d.add('</g>');
    bannerCopy(d, {
      lines: ['Weekly water', 'deals'],
      size: 58,
      sub: ['Save on bottle packs', 'and refills'],
      button: 'See offers',
      buttonText: '#D90F45',
    });
  },
  'banner-app': (d) => {
    bannerBackdrop(d, ['#3A2FD6', '#1E8BF7'], { glowX: 800 });
    stage(d, 800, 190);
    const s = 1.1;
    // The phone is drawn at its natural size, 240 by 428 with its centre at 120, and enlarged by
    // 1.1. The subtraction lands its centre on 806 and its lower edge on 610, slightly above the
    // floor line.
    d.add(`<g transform="translate(${806 - 120 * s} ${FLOOR - 12 - 428 * s}) scale(${s})">`);
    phone(d, 120, 0, 240, 428);
    d.add('</g>');
    // Floating chips: an order update and reward points.
    const cx = 612;
    const cy = 470;
    d.add(rect(cx + 4, cy + 8, 190, 64, '#0b1530', { rx: 32, extra: 'fill-opacity="0.18"' }));
    d.add(rect(cx, cy, 190, 64, '#fff', { rx: 32 }));
    d.add(circle(cx + 32, cy + 32, 20, '#0aad8b'));
    d.add(
      p(
        `M${cx + 22},${cy + 32} l7,7 l13,-14`,
        'none',
        'stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"',
      ),
    );
    d.add(
      text(cx + 62, cy + 28, 'Order on its way', { size: 15, fill: '#141B2D', anchor: 'start' }),
      text(cx + 62, cy + 48, 'Arriving today', {
        size: 14,
        fill: '#757777',
        anchor: 'start',
        weight: 'normal',
      }),
    );
    const rx = 924;
    const ry = 236;
    d.add(circle(rx + 3, ry + 6, 44, '#0b1530', 'fill-opacity="0.2"'));
    d.add(circle(rx, ry, 44, '#FFC93D'));
    d.add(circle(rx, ry, 36, '#FFB300'));
    d.add(
      text(rx, ry + 2, '+50', { size: 22, fill: '#fff' }),
      text(rx, ry + 20, 'points', { size: 11, fill: '#fff', weight: 'normal' }),
    );
    bannerCopy(d, {
      lines: ['Order in a', 'few taps'],
      size: 60,
      sub: ['Track orders and earn', 'reward points'],
      button: 'Get started',
      buttonText: '#3A2FD6',
    });
  },
};

// A phone showing a simplified shop screen, for the app banner.
function phone(d, cx, top, w, h) {
  const x = cx - w / 2;
  d.add(rect(x + 10, top + 14, w, h, '#0b1530', { rx: 36, extra: 'fill-opacity="0.3"' }));
  d.add(rect(x, top, w, h, '#141B2D', { rx: 36 }));
  d.add(rect(x + 12, top + 12, w - 24, h - 24, '#F4F7FB', { rx: 26 }));
  // The screen shape is used twice, painted as background and again as a clip, so the header bar
  // and other content keep the rounded corners. The case frame remains visible round it because it
  // is 12 units larger on each side.
  const clip = d.clip(rect(x + 12, top + 12, w - 24, h - 24, '#000', { rx: 26 }));
  d.add(`<g clip-path="${clip}">`);
  d.add(rect(x + 12, top + 12, w - 24, 64, C.blue));
  d.add(text(cx, top + 54, 'KELVORA', { size: 20, ls: 2 }));
  d.add(
    rect(
      x + 28,
      top + 92,
      w - 56,
      110,
      d.lin(
        [
          [0, '#0B57C9'],
          [1, '#4FC3F7'],
        ],
        0,
        0,
        1,
        1,
      ),
      { rx: 14 },
    ),
  );
  d.add(
    text(x + 44, top + 140, 'Fresh refills', { size: 18, anchor: 'start' }),
    text(x + 44, top + 166, 'delivered today', { size: 13, anchor: 'start', weight: 'normal' }),
  );
  d.add(`<g transform="translate(${x + w - 84} ${top + 104}) scale(0.27)">`);
  jug19(d, { cx: 110, top: 0, w: 200, h: 330, shadow: false, label: false });
  d.add('</g>');
  for (let i = 0; i < 1; i += 1) {
    for (let j = 0; j < 2; j += 1) {
      const tx = x + 28 + j * ((w - 56) / 2 + 4);
      const ty = top + 222 + i * 110;
      // Two tiles share the inner width with a gap of 8: for a phone 240 wide each is 88, the
      // first starting at 28 and the second at 124, and the right one ends at 212, matching the
      // left margin.
      const tw = (w - 56) / 2 - 4;
      d.add(rect(tx, ty, tw, 100, '#fff', { rx: 12, extra: 'stroke="#E1E7EF"' }));
      d.add(`<g transform="translate(${tx + tw / 2 - 12} ${ty + 10}) scale(0.12)">`);
      // Even these tiny bottles go through `wrapLabel`, so the app banner is marked with the
      // brands shown here, the first two of the list. Changing which bottles appear changes the
      // brand text in the finished file.
      petBottle(d, {
        cx: 100,
        top: 0,
        w: 190,
        h: 480,
        brand: ['rawaa', 'safa', 'nada', 'rawaa'][i * 2 + j],
        shadow: false,
      });
      d.add('</g>');
      d.add(rect(tx + 12, ty + 74, tw * 0.5, 8, '#DCE3EC', { rx: 4 }));
      d.add(rect(tx + tw - 40, ty + 70, 28, 16, C.accent, { rx: 8 }));
    }
  }
  d.add(rect(x + 28, top + h - 80, w - 56, 44, C.blue, { rx: 22 }));
  d.add(text(cx, top + h - 52, 'ADD TO CART', { size: 15, ls: 1 }));
  d.add('</g>');
  d.add(rect(cx - 36, top + 18, 72, 10, '#141B2D', { rx: 5 }));
}

/**
 * The offers are laid out for 800 by 400, with the copy from x 50 and the products on the right.
 * They use `headline` with a given position, not the banners' centred block.
 */
const OFFERS = {
  'offer-summer': (d) => {
    d.add(
      rect(
        0,
        0,
        d.w,
        d.h,
        d.lin(
          [
            [0, '#FF9A3D'],
            [0.55, '#FFC34D'],
            [1, '#4FC3F7'],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
    );
    d.add(
      circle(640, 110, 90, '#FFE27A', 'fill-opacity="0.9"'),
      circle(640, 110, 120, '#FFE27A', 'fill-opacity="0.25"'),
    );
    waveBand(d, 330, '#1E8BF7', 0.85, 22);
    waveBand(d, 352, '#0B57C9', 0.9, 18);
    petBottle(d, {
      cx: 570,
      top: 86,
      w: 100,
      h: 270,
      brand: 'safa',
      volume: '600 ml',
      shadow: false,
    });
    petBottle(d, {
      cx: 680,
      top: 120,
      w: 90,
      h: 240,
      brand: 'rawaa',
      volume: '330 ml',
      shadow: false,
    });
    headline(d, 50, 150, ['Summer Splash'], {
      size: 54,
      sub: 'Chilled savings on water packs',
      subSize: 24,
      fill: '#fff',
      button: 'Shop now',
      buttonText: '#FF7A1A',
    });
  },
  'offer-family': (d) => {
    d.add(
      rect(
        0,
        0,
        d.w,
        d.h,
        d.lin(
          [
            [0, '#0B57C9'],
            [1, '#12B8A6'],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
    );
    d.add(circle(640, 200, 170, '#fff', 'fill-opacity="0.1"'));
    bubbles(d, [
      [470, 60, 10],
      [760, 50, 14],
      [770, 340, 9],
    ]);
    // The pack holds Nada Pure refills and household goods.
    d.add('<g transform="translate(640 150) scale(0.42)">');
    dishSoap(d, { cx: 120, top: 0 });
    d.add('</g>');
    // The jug comes after the soap bottle, so it would cover it where they meet. It is branded,
    // which means the finished picture carries that brand's name.
    jug19(d, { cx: 560, top: 70, w: 160, h: 260, shadow: false, brand: 'nada' });
    headline(d, 50, 150, ['Family Pack'], {
      size: 56,
      sub: 'More water for the whole home',
      subSize: 24,
      button: 'See deals',
      buttonText: '#0B57C9',
    });
  },
  'offer-office': (d) => {
    d.add(
      rect(
        0,
        0,
        d.w,
        d.h,
        d.lin(
          [
            [0, '#1B2836'],
            [1, '#3B4F6B'],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
    );
    d.add(circle(640, 200, 170, C.aqua, 'fill-opacity="0.12"'));
    // Scaled by 0.6 and moved by 430 and 36, the cooler has its centre at 610 and stands between
    // 60 and 366. That leaves room for the jug to its right.
    d.add(`<g transform="translate(${610 - 300 * 0.6} 36) scale(0.6)">`);
    officeCooler(d, { cx: 300, top: 40 });
    d.add('</g>');
    jug19(d, { cx: 700, top: 170, w: 120, h: 180, label: false });
    headline(d, 50, 150, ['Office Refills'], {
      size: 54,
      sub: 'Coolers and 19 L jugs for teams',
      subSize: 24,
      button: 'Plan delivery',
      buttonFill: C.aqua,
      buttonText: '#1B2836',
    });
  },
};

// Category tiles: pastel square, white disc with the category's drawing in its upper part,
// the lower band left calm for the name label drawn over it by the app.
const CATEGORIES = {
  'cat-water': [
    '#DDEBFF',
    '#BFD8FB',
    (d) => petBottle(d, { cx: 200, top: 50, w: 100, h: 250, brand: 'rawaa' }),
  ],
  'cat-refills': [
    '#D9F0FF',
    '#B6DDF7',
    (d) => jug19(d, { cx: 200, top: 60, w: 150, h: 230, brand: 'rawaa' }),
  ],
  'cat-dispensers': [
    '#E1EEFF',
    '#C4D9F7',
    (d) => {
      // The shift brings the dispenser's centre, 300 in its own drawing, to 80 + 120 = 200, the
      // middle of the tile. Its base at 550 lands on 254, well inside the disc, which reaches down
      // to 322.
      d.add('<g transform="translate(80 34) scale(0.4)">');
      tableDispenser(d, { cx: 300, top: 60 });
      d.add('</g>');
    },
  ],
  'cat-coolers': [
    '#DDF5EF',
    '#B7E6DA',
    (d) => {
      d.add('<g transform="translate(95 32) scale(0.35)">');
      floorCooler(d, { cx: 300, top: 28 });
      d.add('</g>');
    },
  ],
  'cat-cups': [
    '#FFF1E0',
    '#F8DDBE',
    (d) => {
      // Both cup drawings are used at their real size and not through a scaled group, so the stack
      // keeps its step of 38 and looks more widely spaced than on the product picture.
      cupStack(d, { cx: 170, top: 90, w: 90, h: 100, n: 4, kind: 'paper' });
      cup(d, { cx: 262, top: 196, w: 80, h: 92, kind: 'plastic', water: true });
    },
  ],
  'cat-filters': [
    '#E3F4FB',
    '#C2E5F2',
    (d) => {
      // The jug's centre goes to 190, a little left of the tile's middle, because the handle
      // sticks out on the right and the whole should look centred.
      d.add('<g transform="translate(80 40) scale(0.55)">');
      filterJug(d, { cx: 200, top: 40 });
      d.add('</g>');
    },
  ],
  'cat-household': [
    '#EEE8FB',
    '#D9CEF5',
    (d) => {
      d.add('<g transform="translate(68 46) scale(0.42)">');
      dishSoap(d, { cx: 200, top: 60 });
      d.add('</g>');
      d.add('<g transform="translate(130 90) scale(0.36)">');
      laundry(d, { cx: 400, top: 80 });
      d.add('</g>');
    },
  ],
};

/**
 * A category is a triple: two background colours and a function that draws on the 400 by 400 tile.
 * The drawing is clipped to the white disc, centred at (200, 172) with radius 150, so anything
 * outside x 50 to 350 or y 22 to 322 is lost, and the corners of that square too.
 */
function drawCategory(d, [bg, ring, draw]) {
  d.add(
    rect(
      0,
      0,
      d.w,
      d.h,
      d.lin(
        [
          [0, bg],
          [1, ring],
        ],
        0,
        0,
        1,
        1,
      ),
    ),
  );
  d.add(
    circle(330, 60, 70, '#fff', 'fill-opacity="0.35"'),
    circle(60, 330, 40, '#fff', 'fill-opacity="0.3"'),
  );
  // The shadow is a second disc of the same size, 8 units lower. It must be added before the white
  // one, so that just a thin crescent remains visible under it.
  d.add(circle(200, 180, 150, '#0b2540', 'fill-opacity="0.06"'));
  d.add(circle(200, 172, 150, '#fff'));
  const clip = d.clip(circle(200, 172, 150, '#000'));
  d.add(`<g clip-path="${clip}">`);
  draw(d);
  d.add('</g>');
}

// Picture of a delivery, shown on the order confirmation.
function deliveryScene(d) {
  d.add(
    rect(
      0,
      0,
      d.w,
      d.h,
      d.lin([
        [0, '#E8F2FF'],
        [1, '#CFE3FB'],
      ]),
    ),
  );
  d.add(circle(230, 80, 40, '#fff', 'fill-opacity="0.7"'));
  d.add(rect(0, 228, d.w, 72, '#B8D3F2'));
  d.add(rect(0, 248, d.w, 6, '#fff', { extra: 'fill-opacity="0.6" stroke-dasharray="20 16"' }));
  for (let i = 0; i < 6; i += 1) d.add(rect(10 + i * 52, 249, 30, 5, '#fff'));
  // Van.
  d.add(
    rect(
      40,
      110,
      150,
      106,
      d.lin([
        [0, '#FFFFFF'],
        [1, '#E3EAF2'],
      ]),
      { rx: 12, extra: 'stroke="#C3CCD7" stroke-width="2"' },
    ),
  );
  d.add(
    p('M190,140 L232,140 Q244,140 252,152 L268,178 Q272,186 272,196 L272,216 L190,216 Z', C.blue),
  );
  d.add(p('M200,150 L230,150 Q238,150 242,158 L252,178 L200,178 Z', '#CFE8FF'));
  d.add(rect(40, 196, 232, 22, '#0B57C9', { rx: 6 }));
  d.add(
    p(dropPath(70, 128, 50), C.blue),
    text(130, 170, 'KELVORA', { size: 15, fill: '#0B57C9', ls: 1 }),
  );
  // The wheels come after the body and the sill because they have to overlap both: their centres
  // are at 220, slightly below the sill's lower edge at 218.
  for (const x of [84, 226]) d.add(circle(x, 220, 22, '#2A323C'), circle(x, 220, 9, '#C3CCD7'));
  d.add(
    p(
      'M10,150 L32,150 M0,170 L30,170 M14,190 L34,190',
      'none',
      `stroke="${C.blue}" stroke-width="5" stroke-linecap="round" stroke-opacity="0.5"`,
    ),
  );
  d.add(
    circle(246, 96, 26, C.teal),
    p(
      'M234,96 L243,105 L259,88',
      'none',
      'stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"',
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// App images

// Line icons on a 24 grid for the drawer and small controls.
const LINE_ICONS = {
  ic_home:
    '<path d="M3.5 10.5 12 3.8l8.5 6.7V19a1.6 1.6 0 0 1-1.6 1.6H15v-6.1H9v6.1H5.1A1.6 1.6 0 0 1 3.5 19z"/>',
  ic_user: '<circle cx="12" cy="8" r="4.2"/><path d="M4 20.5c.6-4 4-6.4 8-6.4s7.4 2.4 8 6.4"/>',
  ic_offer:
    '<path d="M3.5 12.6V4.9c0-.8.6-1.4 1.4-1.4h7.7l8.6 8.6-8.8 8.8z"/><circle cx="8.3" cy="8.3" r="1.7"/>',
  ic_order:
    '<rect x="5" y="4.2" width="14" height="16.6" rx="2.2"/><path d="M9 2.8h6v3H9zM8.6 11h6.8M8.6 15h4.4"/>',
  // The side panel's wishlist and feedback entries.
  heart_black:
    '<path d="M12 20.2s-7.8-4.7-8.6-10.1C2.9 6.9 5 4.4 7.8 4.4c1.8 0 3.2 1 4.2 2.5 1-1.5 2.4-2.5 4.2-2.5 2.8 0 4.9 2.5 4.4 5.7-.8 5.4-8.6 10.1-8.6 10.1z"/>',
  review_us:
    '<path d="M4 5.6C4 4.7 4.7 4 5.6 4h12.8c.9 0 1.6.7 1.6 1.6v9.2c0 .9-.7 1.6-1.6 1.6H10l-4.4 3.6v-3.6A1.6 1.6 0 0 1 4 14.8z"/><path d="m12 7.4 1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z"/>',
  ic_share:
    '<circle cx="18" cy="5.5" r="2.6"/><circle cx="6" cy="12" r="2.6"/><circle cx="18" cy="18.5" r="2.6"/><path d="m8.3 10.8 7.4-4M8.3 13.2l7.4 4"/>',
};

/**
 * `body` is drawn on a 24 by 24 grid and scaled to the document. The stroke width is in grid units
 * too: 2 becomes about 1.67 in a 20-unit icon. Colour and line style sit on the group, so the
 * icon's shapes should not set their own.
 */
function lineIcon(d, body, colour, sw = 2) {
  const s = d.w / 24;
  d.add(
    `<g transform="scale(${s})" fill="none" stroke="${colour}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

// Empty-state pictures: a pale disc with a muted drawing on it.
function emptyDisc(d) {
  // Opens a group in which the drawing uses a 100 by 100 grid whatever the document's size; for
  // the 150-unit picture the factor is 1.5. The returned function closes the group, so the caller
  // has to run it once after its last shape or the markup stays unbalanced.
  const s = d.w / 100;
  d.add(`<g transform="scale(${s})">`);
  d.add(
    circle(
      50,
      50,
      48,
      d.lin([
        [0, '#EEF5FE'],
        [1, '#DCEAFB'],
      ]),
    ),
  );
  return () => d.add('</g>');
}

const MUTED = '#8FA3BA';
const MUTED_DARK = '#6E8298';

/**
 * A key is used as file name and as an exported constant in the generated index, so it must be a
 * valid JavaScript identifier; a hyphen, fine for store pictures, would break that file. `size` is
 * in points and `scales` lists the densities written. `splash` and the others can be named before
 * their definitions because they are function declarations.
 */
const APP = {
  ic_splash: { size: [355, 591], scales: [1, 2, 3], draw: splash },
  logo: { size: [300, 90], scales: [1, 2, 3], draw: logo },
  ...Object.fromEntries(
    Object.entries(LINE_ICONS).map(([name, body]) => [
      name,
      { size: [20, 20], scales: [1, 2, 3], draw: (d) => lineIcon(d, body, C.blue) },
    ]),
  ),
  // Shown both as a 20 point drawer icon and as the 100 point empty picture of the rewards screen.
  ic_rewardspoints: { size: [100, 100], scales: [1, 2, 3], draw: rewardsMedal },
  ic_user_white: {
    size: [40, 40],
    scales: [1, 2, 3],
    draw: (d) => {
      const s = d.w / 24;
      d.add(
        `<g transform="scale(${s})"><circle cx="12" cy="12" r="11" fill="#fff" fill-opacity="0.18" stroke="#fff" stroke-width="1.4"/><circle cx="12" cy="9.4" r="3.6" fill="#fff"/><path d="M5.6 18.6c1-3 3.6-4.6 6.4-4.6s5.4 1.6 6.4 4.6a8.9 8.9 0 0 1-12.8 0z" fill="#fff"/></g>`,
      );
    },
  },
  ic_phone: {
    size: [32, 32],
    scales: [1, 2, 3],
    draw: (d) => {
      const s = d.w / 24;
      d.add(
        `<g transform="scale(${s})"><circle cx="12" cy="12" r="12" fill="${C.teal}"/><path d="M9.2 6.4c-.4-.8-1.3-1-2-.6l-1 .7c-.8.6-1.1 1.6-.8 2.6 1.4 4.2 4.4 7.2 8.6 8.6 1 .3 2-.1 2.6-.8l.7-1c.4-.7.2-1.6-.6-2l-1.9-1.1c-.6-.3-1.4-.2-1.8.4l-.5.6c-1.6-.7-2.9-2-3.6-3.6l.6-.5c.6-.4.7-1.2.4-1.8z" fill="#fff"/></g>`,
      );
    },
  },
  ic_water: {
    size: [48, 48],
    scales: [1, 2, 3],
    draw: (d) => {
      const s = d.w / 100;
      d.add(`<g transform="scale(${s})">`);
      jug19(d, { cx: 50, top: 4, w: 70, h: 92, shadow: false, label: false });
      d.add(rect(15, 56, 70, 22, '#fff', { extra: 'fill-opacity="0.85"' }));
      d.add('</g>');
    },
  },
  ic_minus_black: {
    size: [24, 24],
    scales: [1, 2, 3],
    draw: (d) => lineIcon(d, '<circle cx="12" cy="12" r="10"/><path d="M7.5 12h9"/>', '#000', 1.8),
  },
  ic_plus_black: {
    size: [24, 24],
    scales: [1, 2, 3],
    draw: (d) =>
      lineIcon(d, '<circle cx="12" cy="12" r="10"/><path d="M7.5 12h9M12 7.5v9"/>', '#000', 1.8),
  },
  ic_nowatercredits: {
    size: [100, 100],
    scales: [1, 2, 3],
    draw: (d) => {
      const end = emptyDisc(d);
      jug19(d, { cx: 46, top: 16, w: 46, h: 68, empty: true, shadow: false, label: false });
      d.add(
        circle(70, 68, 13, MUTED_DARK),
        p(
          'M64.5 62.5l11 11M75.5 62.5l-11 11',
          'none',
          'stroke="#fff" stroke-width="3.2" stroke-linecap="round"',
        ),
      );
      end();
    },
  },
  ic_no_address: {
    size: [100, 100],
    scales: [1, 2, 3],
    draw: (d) => {
      const end = emptyDisc(d);
      d.add(ellipse(50, 78, 20, 5, MUTED, 'fill-opacity="0.35"'));
      d.add(p('M50 80c-2-3-20-20-20-36a20 20 0 0 1 40 0c0 16-18 33-20 36z', MUTED));
      d.add(p('M41 46l9-7.5 9 7.5v8.5h-5.5v-5.5h-7v5.5H41z', '#fff'));
      end();
    },
  },
  no_product: {
    size: [150, 150],
    scales: [1, 2, 3],
    draw: (d) => {
      const end = emptyDisc(d);
      // Open box with a magnifier over it.
      d.add(p('M24 46l26-9 26 9v26l-26 10-26-10z', '#C9D6E6'));
      d.add(p('M24 46l26 9 26-9v26l-26 10-26-10z', MUTED));
      d.add(p('M50 55v27', 'none', 'stroke="#fff" stroke-opacity="0.5" stroke-width="1.2"'));
      d.add(p('M24 46l-6 8 26 9 6-8zM76 46l6 8-26 9-6-8z', '#B2C2D6'));
      d.add(circle(64, 38, 13, '#fff', `stroke="${MUTED_DARK}" stroke-width="4.5"`));
      d.add(
        p(
          'M73.5 47.5l9 9',
          'none',
          `stroke="${MUTED_DARK}" stroke-width="6" stroke-linecap="round"`,
        ),
      );
      d.add(
        p(
          'M60 34.5l8 7M68 34.5l-8 7',
          'none',
          `stroke="${MUTED}" stroke-width="2.6" stroke-linecap="round"`,
        ),
      );
      end();
    },
  },
  ic_cart_empty: {
    size: [100, 100],
    scales: [1, 2, 3],
    draw: (d) => {
      const end = emptyDisc(d);
      d.add(
        p(
          'M20 28h8l7 30h32l6-22H32',
          'none',
          `stroke="${MUTED}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`,
        ),
      );
      d.add(circle(39, 70, 5, MUTED), circle(63, 70, 5, MUTED));
      end();
    },
  },
  ic_wishlist_empty: {
    size: [100, 100],
    scales: [1, 2, 3],
    draw: (d) => {
      const end = emptyDisc(d);
      d.add(
        p(
          'M50 76 27 53a13.5 13.5 0 0 1 19.1-19.1L50 37.8l3.9-3.9A13.5 13.5 0 0 1 73 53z',
          'none',
          `stroke="${MUTED}" stroke-width="5" stroke-linejoin="round"`,
        ),
      );
      end();
    },
  },
  ic_no_orders: {
    size: [100, 100],
    scales: [1, 2, 3],
    draw: (d) => {
      const end = emptyDisc(d);
      d.add(rect(30, 24, 40, 54, '#fff', { rx: 6, extra: `stroke="${MUTED}" stroke-width="4.5"` }));
      d.add(rect(40, 19, 20, 10, MUTED, { rx: 3 }));
      d.add(
        p(
          'M39 44h22M39 54h22M39 64h12',
          'none',
          `stroke="${MUTED}" stroke-width="4" stroke-linecap="round"`,
        ),
      );
      end();
    },
  },
  ic_no_offers: {
    size: [100, 100],
    scales: [1, 2, 3],
    draw: (d) => {
      const end = emptyDisc(d);
      d.add(
        p(
          'M24 52V30c0-3.3 2.7-6 6-6h22l26 26-28 28z',
          'none',
          `stroke="${MUTED}" stroke-width="4.5" stroke-linejoin="round"`,
        ),
      );
      d.add(circle(37, 37, 5, MUTED));
      end();
    },
  },
  ic_no_notification: {
    size: [100, 100],
    scales: [1, 2, 3],
    draw: (d) => {
      const end = emptyDisc(d);
      d.add(
        p(
          'M50 24c-11 0-18 8-18 19v13l-6 8h48l-6-8V43c0-11-7-19-18-19z',
          'none',
          `stroke="${MUTED}" stroke-width="4.5" stroke-linejoin="round"`,
        ),
      );
      d.add(
        p(
          'M43 70a7 7 0 0 0 14 0',
          'none',
          `stroke="${MUTED}" stroke-width="4.5" stroke-linecap="round"`,
        ),
      );
      end();
    },
  },
  ic_avatar: {
    size: [80, 80],
    scales: [1, 2, 3],
    draw: (d) => {
      const s = d.w / 100;
      d.add(`<g transform="scale(${s})">`);
      d.add(
        circle(
          50,
          50,
          50,
          d.lin(
            [
              [0, '#4FA3FF'],
              [1, '#0B57C9'],
            ],
            0,
            0,
            1,
            1,
          ),
        ),
      );
      const clip = d.clip(circle(50, 50, 50, '#000'));
      // The clip cuts the shoulders to the round badge. They are 64 units wide at y 96, where the
      // circle is only about 39 wide, so without it they would stick out at the bottom.
      d.add(`<g clip-path="${clip}">`);
      d.add(circle(50, 40, 17, '#EAF3FF'));
      d.add(p('M18 96c2-18 16-28 32-28s30 10 32 28z', '#EAF3FF'));
      d.add('</g></g>');
    },
  },
  mada: {
    size: [103, 50],
    scales: [1, 2, 3],
    draw: (d) => {
      // A neutral payment badge with the method's name; not the scheme's own artwork.
      d.add(rect(1, 1, 101, 48, '#fff', { rx: 8, extra: `stroke="${C.ash}" stroke-width="2"` }));
      d.add(
        rect(
          10,
          14,
          28,
          20,
          d.lin(
            [
              [0, '#1574F2'],
              [1, '#0B3F91'],
            ],
            0,
            0,
            1,
            1,
          ),
          { rx: 4 },
        ),
      );
      d.add(rect(10, 19, 28, 4, '#0B2E6B'));
      d.add(rect(14, 27, 8, 3, '#FFD23F', { rx: 1 }));
      d.add(text(70, 29, 'mada', { size: 19, fill: '#0B2E6B' }));
      d.add(text(70, 42, 'مدى', { size: 10, fill: '#4A5A6E', weight: 'normal' }));
    },
  },
};

function splash(d) {
  const { w, h } = d;
  // The flat colour covers the whole picture first. The glow painted over it ends in the same
  // colour at zero opacity, so the outer edge keeps exactly the plain tone and can merge with a
  // background of that colour.
  d.add(rect(0, 0, w, h, C.splash));
  d.add(
    rect(
      0,
      0,
      w,
      h,
      d.rad(
        [
          [0, '#3D8DFA', 0.55],
          [1, C.splash, 0],
        ],
        0.5,
        0.45,
        0.6,
      ),
    ),
  );
  // Drops falling towards the sea, kept clear of the centre where the app name goes.
  const drops = [
    [70, 70, 34, 0.22],
    [290, 110, 26, 0.2],
    [230, 40, 16, 0.16],
    [40, 180, 14, 0.14],
    [320, 200, 18, 0.14],
    [150, 90, 12, 0.12],
  ];
  for (const [x, y, s, o] of drops) d.add(p(dropPath(x, y, s), '#fff', `fill-opacity="${o}"`));
  bubbles(
    d,
    [
      [100, 140, 4],
      [260, 160, 3],
      [190, 130, 2.5],
      [60, 250, 3],
      [300, 270, 4],
    ],
    '#fff',
    0.25,
  );
  // Rings where a drop meets the water, above the waves.
  d.add(ellipse(w / 2, 372, 64, 9, 'none', 'stroke="#fff" stroke-opacity="0.25" stroke-width="2"'));
  d.add(ellipse(w / 2, 372, 38, 5, 'none', 'stroke="#fff" stroke-opacity="0.35" stroke-width="2"'));
  const waves = [
    [410, '#4FA3FF', 0.35, 18],
    [440, '#8CC4FF', 0.3, 22],
    [475, '#0B57C9', 0.55, 20],
    [515, '#0847A8', 0.65, 16],
    [555, '#063A8C', 0.7, 12],
  ];
  // The bands go from top to bottom, and each fills everything below its line. A later, darker one
  // thus lies over the earlier ones, and the sea deepens step by step; reversing the list would
  // wash the dark bands out.
  for (const [y, c, o, a] of waves) waveBand(d, y, c, o, a, w);
  bubbles(
    d,
    [
      [70, 520, 5],
      [140, 560, 3],
      [250, 540, 6],
      [300, 575, 3],
      [40, 575, 4],
    ],
    '#fff',
    0.3,
  );
}

function logo(d) {
  // Drop mark and wordmark, blue on transparent.
  const { h } = d;
  // At a height of 90 the drop is 72 high and about 53 wide, so round x 40 it reaches from 13 to
  // 67. The wordmark starts at 82, which leaves a clear gap.
  d.add(
    p(
      dropPath(40, h * 0.1, h * 0.8),
      d.lin(
        [
          [0, '#4FA3FF'],
          [1, '#0B57C9'],
        ],
        0,
        0,
        1,
        1,
      ),
    ),
  );
  // `t` continues with the mirrored control point, so the line dips in its first half and rises in
  // its second. The two halves of 15 units are centred on the drop at x 40.
  d.add(
    p(
      `M${40 - 15},${h * 0.62} q7.5,6 15,0 t15,0`,
      'none',
      'stroke="#fff" stroke-width="4" stroke-linecap="round"',
    ),
  );
  d.add(
    p(
      `M${40 - 15},${h * 0.74} q7.5,6 15,0 t15,0`,
      'none',
      'stroke="#fff" stroke-opacity="0.6" stroke-width="3.5" stroke-linecap="round"',
    ),
  );
  d.add(text(82, h * 0.66, 'KELVORA', { size: h * 0.46, fill: C.blue, anchor: 'start', ls: 2 }));
  d.add(
    text(84, h * 0.88, 'WATER · HOME DELIVERY', {
      size: h * 0.12,
      fill: '#5C7FAE',
      anchor: 'start',
      ls: 2.6,
      weight: 'normal',
    }),
  );
}

function rewardsMedal(d) {
  const s = d.w / 100;
  // Transforms apply from the inside out: the medal is reduced to 88%, moved by 6 and 3, then
  // scaled to the picture. The centre 50 becomes 44 + 6 = 50, so it stays in the middle, and the
  // ribbon ends, near 99 before, come to about 90.
  d.add(`<g transform="scale(${s}) translate(6 3) scale(0.88)">`);
  d.add(
    p(
      'M30 56 20 92l16-6 10 13 9-34zM70 56l10 36-16-6-10 13-9-34z',
      d.lin([
        [0, '#2F8CF5'],
        [1, '#0B57C9'],
      ]),
    ),
  );
  // The disc is painted after the ribbons so that it hides their upper ends.
  d.add(
    circle(
      50,
      44,
      38,
      d.lin(
        [
          [0, '#FFD54A'],
          [1, '#F2A900'],
        ],
        0,
        0,
        1,
        1,
      ),
    ),
  );
  d.add(circle(50, 44, 29, 'none', 'stroke="#fff" stroke-opacity="0.75" stroke-width="4"'));
  d.add(
    p('M50 27l5.3 10.7 11.8 1.7-8.5 8.3 2 11.7L50 53.9l-10.6 5.5 2-11.7-8.5-8.3 11.8-1.7z', '#fff'),
  );
  d.add('</g>');
}

function appIcon(d, { foregroundOnly = false } = {}) {
  const { w } = d;
  // The icon is designed on a 1024 grid and reduced to the document's width, so the favicon and
  // the large icons share one set of coordinates.
  const s = w / 1024;
  d.add(`<g transform="scale(${s})">`);
  // The foreground version has no background, so the area round the mark stays transparent;
  // app/app.config.js sets the colour that goes behind it.
  if (!foregroundOnly) {
    d.add(
      rect(
        0,
        0,
        1024,
        1024,
        d.lin(
          [
            [0, '#3D8DFA'],
            [1, '#0B4FB3'],
          ],
          0,
          0,
          1,
          1,
        ),
      ),
    );
    waveBand(d, 760, '#fff', 0.12, 40, 1024);
    waveBand(d, 830, '#fff', 0.1, 34, 1024);
  }
  // The adaptive foreground keeps the mark inside the 66% safe zone.
  const k = foregroundOnly ? 0.62 : 1;
  // Scaling alone would pull the mark towards the upper left corner. The added shift keeps the
  // centre fixed: with 0.62 it is 194.56, and 512 × 0.62 + 194.56 is 512 again. The drop then
  // spans about 288 to 697.
  d.add(`<g transform="translate(${512 - 512 * k} ${512 - 512 * k}) scale(${k})">`);
  d.add(p(dropPath(512, 150, 660), '#0b2540', 'fill-opacity="0.15" transform="translate(12 18)"'));
  d.add(
    p(
      dropPath(512, 150, 660),
      d.lin(
        [
          [0, '#FFFFFF'],
          [1, '#DCEBFF'],
        ],
        0,
        0,
        0,
        1,
      ),
    ),
  );
  d.add(
    p(
      'M370 620 q71 56 142 0 t142 0',
      'none',
      'stroke="#1574F2" stroke-width="44" stroke-linecap="round"',
    ),
  );
  d.add(
    p(
      'M370 700 q71 56 142 0 t142 0',
      'none',
      'stroke="#4FA3FF" stroke-width="36" stroke-linecap="round"',
    ),
  );
  d.add(
    p(
      'M560 330 q70 50 76 170',
      'none',
      'stroke="#1574F2" stroke-opacity="0.25" stroke-width="30" stroke-linecap="round"',
    ),
  );
  d.add('</g></g>');
}

function noImage(d) {
  const s = d.w / 100;
  d.add(`<g transform="scale(${s})">`);
  // The background covers the whole frame without gaps because this picture is saved as a JPEG,
  // which has no transparency to fall back on.
  d.add(
    rect(
      0,
      0,
      100,
      100,
      d.lin([
        [0, '#F5F7FA'],
        [1, '#E6EBF1'],
      ]),
    ),
  );
  d.add(rect(30, 30, 40, 32, '#fff', { rx: 4, extra: 'stroke="#C2CCD8" stroke-width="2.4"' }));
  d.add(circle(41, 40, 3.6, '#C2CCD8'));
  d.add(p('M33 58l10-10 6 6 7-9 11 13z', '#C2CCD8'));
  d.add(text(50, 74, 'No image', { size: 6.5, fill: '#98A6B6', weight: 'normal', ls: 0.3 }));
  d.add('</g>');
}

// ---------------------------------------------------------------------------------------------
// Rendering

function toPng(svg, width) {
  // Only the width is given, and the height follows from the document's proportions. System fonts
  // are searched just when none of the fixed files exists; if some are there, the missing ones are
  // not replaced. The result is a rendered image that can still give either raw pixels or PNG
  // bytes.
  const r = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: {
      loadSystemFonts: FONT_FILES.length === 0,
      fontFiles: FONT_FILES,
      defaultFontFamily: 'Liberation Sans',
    },
  });
  return r.render();
}

// resvg writes full-colour PNGs; a 256-colour palette keeps catalogue pictures small with no
// visible loss. Whichever encoding is smaller wins, so tiny icons stay exact. The store's
// pictures are tightened further (the app's own are left as they are).
function compact(img, tight = false) {
  const exact = img.asPng();
  // Files below 12 KiB are returned as rendered, before any palette work, so small store pictures
  // skip `tighten` as well.
  if (exact.length < 12 * 1024) return exact;
  // The encoder takes a whole ArrayBuffer. Copying the pixels into a new array makes sure that its
  // buffer starts at the first pixel and holds nothing else, whereas a Node buffer may be a window
  // into a larger one.
  const px = new Uint8Array(img.pixels);
  const encoded = Buffer.from(UPNG.encode([px.buffer], img.width, img.height, 256));
  const palette = tight ? tighten(encoded) : encoded;
  // The palette version is used just when it is really smaller; at equal length the exact one is
  // kept, since it loses no colours.
  return palette.length < exact.length ? palette : exact;
}

/**
 * The eight fixed bytes that open a PNG. `pngChunks` steps over them by starting at offset 8, and
 * `pngFrom` puts them back.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngChunks(png) {
  const chunks = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, so it takes 12
  // bytes more than its data. The header chunk at 8 with 13 data bytes puts the next one at 33.
  // Checksums are dropped without being compared, and `data` is a view into the input, not a copy.
  for (let o = 8; o + 12 <= png.length;) {
    const n = png.readUInt32BE(o);
    chunks.push({
      type: png.toString('latin1', o + 4, o + 8),
      data: png.subarray(o + 8, o + 8 + n),
    });
    o += 12 + n;
  }
  return chunks;
}

function pngFrom(chunks) {
  const parts = [PNG_SIGNATURE];
  for (const { type, data } of chunks) {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // A chunk's checksum covers its type and data but not its length. It is therefore started on
    // the type, bytes 4 to 7 of `head`, and continued over the data by passing the first result as
    // the starting value.
    crc.writeUInt32BE(zlib.crc32(data, zlib.crc32(head.subarray(4))), 0);
    parts.push(head, data, crc);
  }
  return Buffer.concat(parts);
}

// The same pixels in fewer bytes: the palette's alpha table ends at its last see-through entry
// (entries past it are opaque), and the image data is deflated again at the highest level when
// that comes out smaller.
function tighten(png) {
  const chunks = pngChunks(png);
  // Image data may be spread over several chunks that form one compressed stream, so they have to
  // be joined before inflating. The inflated bytes are compressed again without being altered,
  // which is why the pixels stay the same.
  const idat = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  const packed = zlib.deflateSync(zlib.inflateSync(idat), { level: 9, memLevel: 9 });
  const out = [];
  for (const c of chunks) {
    if (c.type === 'IDAT') {
      // The joined data goes in where the first image chunk stood. Further image chunks follow it
      // directly, find one already at the end of `out` and add nothing; otherwise the data would
      // be written twice.
      if (out.at(-1)?.type !== 'IDAT')
        out.push({ type: 'IDAT', data: packed.length < idat.length ? packed : idat });
    } else if (c.type === 'tRNS') {
      // In a palette image this chunk holds one alpha byte per entry, and missing entries count as
      // opaque. For alphas 0, 128, 255, 255 the last value below 255 is at index 1, so two bytes
      // are kept. If all are 255 the search gives -1, the count is 0 and the chunk is dropped.
      const used = c.data.findLastIndex((a) => a < 255) + 1;
      if (used > 0) out.push({ type: 'tRNS', data: c.data.subarray(0, used) });
    } else out.push(c);
  }
  return pngFrom(out);
}

// A PNG text chunk "Brand" naming the brands whose labels the picture shows (comma-separated),
// so the store's checks can tell which brand a picture belongs to. Pictures without a label
// carry none.
function withBrands(png, brands) {
  // This has to run after `compact`, because re-encoding from pixels would not carry the text
  // over. A picture without a label is returned unchanged.
  if (brands.size === 0) return png;
  const chunks = pngChunks(png);
  // The chunk's format is a keyword, a zero byte and the text. Names are sorted so that the order
  // of drawing does not change the file: the summer offer draws Safa Springs first but is marked
  // `Rawaa, Safa Springs`.
  const text = {
    type: 'tEXt',
    data: Buffer.from(`Brand\0${[...brands].sort().join(', ')}`, 'latin1'),
  };
  // The header chunk must stay first in a PNG, so the text goes in directly behind it.
  return pngFrom([chunks[0], text, ...chunks.slice(1)]);
}

/**
 * Creates missing folders and overwrites an existing file. The returned byte count goes into the
 * report.
 */
function write(file, buf) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, buf);
  return buf.length;
}

/**
 * One row per written picture: path from the repository root, pixel size and bytes. `out` and
 * `outJpeg` fill it in the order of the calls at the end, where it is printed.
 */
const report = [];

/**
 * Draws once and renders the same SVG for each scale, so larger files are sharp and not enlarged
 * copies. The filter is checked before drawing, which lets a filtered run skip the work.
 * `d.brands` is complete only after `draw` has run, so it is read later, when the file is written.
 */
function out(dir, name, [w, h], draw, scales = [1]) {
  if (only && !name.includes(only)) return;
  const d = new Doc(w, h);
  draw(d);
  const svg = d.svg();
  for (const s of scales) {
    const file = path.join(dir, s === 1 ? `${name}.png` : `${name}@${s}x.png`);
    const png = compact(toPng(svg, w * s), dir === STORE_DIR);
    const bytes = write(file, withBrands(png, d.brands));
    report.push([path.relative(path.resolve(here, '../..'), file), `${w * s}x${h * s}`, bytes]);
  }
}

/**
 * Encodes the raw pixels directly, without the PNG steps, so there is no palette, no brand text
 * and just one size. `quality` runs up to 100; a lower value saves bytes at the cost of visible
 * blocks.
 */
function outJpeg(dir, name, [w, h], draw, quality = 88) {
  if (only && !name.includes(only)) return;
  const d = new Doc(w, h);
  draw(d);
  const img = toPng(d.svg(), w);
  const data = jpeg.encode(
    { data: img.pixels, width: img.width, height: img.height },
    quality,
  ).data;
  const file = path.join(dir, `${name}.jpg`);
  report.push([path.relative(path.resolve(here, '../..'), file), `${w}x${h}`, write(file, data)]);
}

for (const [name, spec] of Object.entries(APP))
  out(APP_DIR, name, spec.size, spec.draw, spec.scales);
// This picture and the three icons below are not in `APP`. The index adds `noimage` by hand and
// leaves the icons out; app/app.config.js refers to those by path.
outJpeg(APP_DIR, 'noimage', [600, 600], noImage);
// The arrow function passes the document alone, so `appIcon` uses its default options; the
// adaptive version below sets the option explicitly.
out(APP_DIR, 'icon', [1024, 1024], (d) => appIcon(d));
out(APP_DIR, 'adaptive-icon', [1024, 1024], (d) => appIcon(d, { foregroundOnly: true }));
out(APP_DIR, 'favicon', [48, 48], (d) => appIcon(d));

// The store's pictures are written at scale 1, so the sizes given here are the pixel sizes of the
// files. They must match the coordinates inside the drawings, most of which are fixed numbers for
// that frame.
for (const [name, draw] of Object.entries(PRODUCTS)) out(STORE_DIR, name, [600, 600], draw);
for (const [name, draw] of Object.entries(BANNERS)) out(STORE_DIR, name, [1200, 750], draw);
for (const [name, draw] of Object.entries(OFFERS)) out(STORE_DIR, name, [800, 400], draw);
for (const [name, spec] of Object.entries(CATEGORIES))
  out(STORE_DIR, name, [400, 400], (d) => drawCategory(d, spec));
out(STORE_DIR, 'order-delivery', [300, 300], deliveryScene);

// The app's image index: one named export per picture, and a typed map of them all.
if (!only) {
  // The names come from the full table and not from what was just drawn, and they are sorted, so
  // moving an entry within `APP` does not change the generated file.
  const names = [...Object.keys(APP), 'noimage'].sort();
  // `noimage` is the one JPEG among the indexed pictures, so its extension is the exception here.
  // Another JPEG in the index would need the same treatment.
  const file = (n) => (n === 'noimage' ? './noimage.jpg' : `./${n}.png`);
  const index = `// Written by app/scripts/draw-images.mjs; run it again instead of editing by hand.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles pictures only from static require calls. */
import type { ImageSourcePropType } from 'react-native';

${names.map((n) => `export const ${n}: ImageSourcePropType = require('${file(n)}');`).join('\n')}

export const Images = {
${names.map((n) => `  ${n},`).join('\n')}
} as const;

export type ImageName = keyof typeof Images;
`;
  // The file lands beside the pictures, which is what makes the `./` paths in it valid.
  write(path.join(APP_DIR, 'index.ts'), index);
}

/**
 * The longest path sets the column width so that sizes line up. When the filter matches nothing
 * the report is empty and this becomes minus infinity, which does no harm because the loop below
 * then has no row to pad.
 */
const width = Math.max(...report.map(([f]) => f.length));
for (const [file, size, bytes] of report)
  console.log(
    `${file.padEnd(width)}  ${size.padStart(9)}  ${(bytes / 1024).toFixed(1).padStart(6)} KB`,
  );
