// The browser's cut-down icon fonts: a glyph the app names but the cut font
// lacks draws as an empty box, so the list and the fonts must keep up with src/.
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsets = require('./icon_subsets');

/**
 * `styles` is there only for a family spread over several fonts, such as FontAwesome5: it tells
 * which font holds a name, while `glyphs` has every kept name of the family.
 */
type Entry = { glyphs: Record<string, number>; styles?: Record<string, string[]> };
const committed = (): Record<string, Entry> => JSON.parse(fs.readFileSync(subsets.listFile, 'utf8'));
const root = path.join(__dirname, '..');

describe('the icon glyph list and the cut fonts', () => {
  // Compared one way only: a name in the committed list that src/ no longer uses passes here,
  // while a new name, a changed code point or a name missing from its style is reported.
  test('every name src/ can pass to an icon is listed, with its code point and font', () => {
    const list = committed();
    const fresh: Record<string, Entry> = subsets.glyphList();
    const missing: string[] = [];
    for (const [family, entry] of Object.entries(fresh)) {
      for (const [name, code] of Object.entries(entry.glyphs)) {
        if (list[family]?.glyphs[name] !== code) missing.push(`${family}.${name}`);
      }
      // A name can be in `glyphs` and still be cut from its font, since fontCodePoints picks the
      // glyphs of a styled font from `styles` alone.
      for (const [style, names] of Object.entries(entry.styles ?? {})) {
        for (const name of names)
          if (!list[family].styles?.[style]?.includes(name)) missing.push(`${family}.${style}.${name}`);
      }
    }
    // Run `node scripts/icon_subsets.js` after adding an icon.
    expect(missing).toEqual([]);
  });

  // The committed list is the yardstick here, not src/, so this catches fonts that were not
  // written along with the list.
  test('each cut font maps every code point its list gives it', () => {
    const absent: string[] = [];
    for (const [font, codes] of Object.entries(subsets.fontCodePoints(committed()) as Record<string, number[]>)) {
      const mapped: Set<number> = subsets.mappedCodePoints(fs.readFileSync(subsets.subsetFile(font)));
      for (const c of codes) if (!mapped.has(c)) absent.push(`${font} U+${c.toString(16)}`);
    }
    expect(absent).toEqual([]);
  });

  test('the scan finds names in JSX and in tables of other files, not in tests', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-scan-'));
    fs.mkdirSync(path.join(dir, 'ui'));
    fs.writeFileSync(path.join(dir, 'ui', 'bar.tsx'), 'export const X = () => <MaterialIcons name="home" />;\n');
    fs.writeFileSync(path.join(dir, 'tabs.ts'), "export const TABS = [{ icon: 'menu' }, { icon: `search` }];\n");
    fs.writeFileSync(path.join(dir, 'tabs.test.ts'), "expect('delete').toBe('delete');\n");
    // Both calls must be skipped; the second breaks the line after the parenthesis, which the
    // scan's `\s*` has to span.
    fs.writeFileSync(
      path.join(dir, 'row.ts'),
      "el.addEventListener('scroll', f);\nel.removeEventListener(\n  'scroll', f);\n",
    );
    const list = subsets.glyphList(subsets.literalsInSource(dir));
    expect(Object.keys(list.MaterialIcons.glyphs).sort()).toEqual(['home', 'menu', 'search']);
    // FontAwesome 5 keeps each name under the fonts that hold it.
    expect(list.FontAwesome5.styles.solid).toEqual(['home', 'search']);
    // An empty array, not undefined: a style of the meta file gets its entry even when no name
    // falls in it.
    expect(list.FontAwesome5.styles.regular).toEqual([]);
    expect(list.FontAwesome5.glyphs).not.toHaveProperty('scroll');
  });

  test('screens take icons from the platform module, whose browser version has every family', () => {
    // Sees `export const X` and `export { default as X }`, one name from either; sorting lets the
    // two files differ in order.
    const exported = (file: string) =>
      [...fs.readFileSync(path.join(root, file), 'utf8').matchAll(/export (?:const (\w+)|\{ default as (\w+) \})/g)]
        .map((m) => m[1] ?? m[2])
        .sort();
    expect(exported('src/platform/icons.web.ts')).toEqual(exported('src/platform/icons.ts'));
    // Only the platform module may name the library: anything else would bring the full fonts to the browser.
    const direct: string[] = [];
    const walk = (dir: string) => {
      for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.tsx?$/.test(e.name) && !/^icons(\.web)?\.ts$/.test(e.name)) {
          // The slash or closing quote after the package name matches the bare import and its
          // subpaths, but no package whose name merely begins the same.
          if (/from '@expo\/vector-icons[/']/.test(fs.readFileSync(p, 'utf8'))) direct.push(path.relative(root, p));
        }
      }
    };
    walk(path.join(root, 'src'));
    expect(direct).toEqual([]);
  });
});
