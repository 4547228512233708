#!/usr/bin/env node
// Builds the browser's icon fonts: for each icon family the app draws, a font
// holding only the glyphs the app can name, and the list of those glyphs with
// their code points (assets/icons/glyphs.json), which the web icon components
// use as their glyph maps. The phones keep the full fonts.
//
// A glyph is kept when its name appears as a string literal anywhere in src/
// (outside tests). That over-counts a little (a word such as "close" is kept
// for every family that has it) but it also catches names that one file passes
// to an icon drawn by another.
//
//   node scripts/icon_subsets.js          writes the fonts and the list
//   node scripts/icon_subsets.js --check  fails when the list is out of date
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const outDir = path.join(root, 'assets/icons');
const listFile = path.join(outDir, 'glyphs.json');

/**
 * The families the app imports. `styles` maps each font of a family to the
 * glyph names it holds (null: every glyph of the map).
 */
const FAMILIES = {
  MaterialIcons: { glyphMap: 'MaterialIcons.json', fonts: { MaterialIcons: null } },
  MaterialCommunityIcons: { glyphMap: 'MaterialCommunityIcons.json', fonts: { MaterialCommunityIcons: null } },
  FontAwesome: { glyphMap: 'FontAwesome.json', fonts: { FontAwesome: null } },
  FontAwesome5: {
    glyphMap: 'FontAwesome5Free.json',
    meta: 'FontAwesome5Free_meta.json',
    fonts: { FontAwesome5_Solid: 'solid', FontAwesome5_Regular: 'regular', FontAwesome5_Brands: 'brands' },
  },
};

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test_support' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Every string literal of src/ that could be an icon name. */
function literalsInSource(srcDir = path.join(root, 'src')) {
  const found = new Set();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(EventListener\(\s*)?(['"`])([a-z0-9][a-z0-9-]*)\2/g)) {
      // An event's name is never an icon's ("scroll" is a glyph of some families).
      if (m[1] === undefined) found.add(m[3]);
    }
  }
  return found;
}

function readVendorJson(name) {
  return JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps', name), 'utf8'));
}

/**
 * The glyph list: per family, the kept names with their code points, and for
 * a family of several fonts the kept names of each font.
 */
function glyphList(literals = literalsInSource()) {
  const list = {};
  for (const [family, spec] of Object.entries(FAMILIES)) {
    const map = readVendorJson(spec.glyphMap);
    const names = [...literals].filter((n) => Object.hasOwn(map, n)).sort();
    const entry = { glyphs: Object.fromEntries(names.map((n) => [n, map[n]])) };
    if (spec.meta) {
      const meta = readVendorJson(spec.meta);
      entry.styles = Object.fromEntries(
        Object.keys(meta).map((style) => [style, names.filter((n) => meta[style].includes(n))]),
      );
    }
    list[family] = entry;
  }
  return list;
}

/** The code points each subset font must hold. */
function fontCodePoints(list) {
  const out = {};
  for (const [family, spec] of Object.entries(FAMILIES)) {
    const entry = list[family];
    for (const [font, style] of Object.entries(spec.fonts)) {
      const names = style === null ? Object.keys(entry.glyphs) : entry.styles[style];
      out[font] = names.map((n) => entry.glyphs[n]);
    }
  }
  return out;
}

/** The code points a TrueType font maps to glyphs (its Unicode cmap, format 4 or 12). */
function mappedCodePoints(buf) {
  const tables = buf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (buf.toString('latin1', rec, rec + 4) === 'cmap') cmap = buf.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const out = new Set();
  const subtables = buf.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + buf.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = buf.readUInt16BE(at);
    if (format === 4) {
      const segs = buf.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = buf.readUInt16BE(ends + s * 2);
        const start = buf.readUInt16BE(starts + s * 2);
        const delta = buf.readInt16BE(deltas + s * 2);
        const rangeOffset = buf.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = buf.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = buf.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const rec = at + 16 + g * 12;
        const start = buf.readUInt32BE(rec);
        const end = buf.readUInt32BE(rec + 4);
        const glyph = buf.readUInt32BE(rec + 8);
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) out.add(c);
      }
    }
  }
  return out;
}

function subsetFile(font) {
  return path.join(outDir, `${font}.subset.ttf`);
}

async function write() {
  const subsetFont = require('subset-font');
  fs.mkdirSync(outDir, { recursive: true });
  const list = glyphList();
  for (const [font, codePoints] of Object.entries(fontCodePoints(list))) {
    const full = fs.readFileSync(path.join(vendor, 'Fonts', `${font}.ttf`));
    // A font with no kept glyph still gets a (tiny) file, so the asset exists.
    const text = codePoints.map((c) => String.fromCodePoint(c)).join('');
    const subset = await subsetFont(full, text, { targetFormat: 'sfnt' });
    fs.writeFileSync(subsetFile(font), subset);
    console.log(`${font}: ${codePoints.length} glyphs, ${full.length} -> ${subset.length} bytes`);
  }
  fs.writeFileSync(listFile, `${JSON.stringify(list, null, 2)}\n`);
}

function check() {
  const fresh = JSON.stringify(glyphList());
  const kept = fs.existsSync(listFile) ? JSON.stringify(JSON.parse(fs.readFileSync(listFile, 'utf8'))) : '';
  return fresh === kept;
}

module.exports = {
  FAMILIES,
  glyphList,
  literalsInSource,
  fontCodePoints,
  mappedCodePoints,
  subsetFile,
  listFile,
  vendor,
  check,
};

if (require.main === module) {
  if (process.argv.includes('--check')) {
    if (!check()) {
      console.error('assets/icons/glyphs.json is out of date: run node scripts/icon_subsets.js');
      process.exit(1);
    }
  } else {
    write().catch((e) => {
      console.error(e);
      process.exit(1);
    });
  }
}
