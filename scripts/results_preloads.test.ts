/*
 * Checks that the preload list and the font lookup agree with the app's real method table, source
 * files and font stylesheet. The list is compared row by row with the table and its modules are
 * looked up on disk. The face checks run the real stylesheet's rules against a made-up list of
 * built files.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as table from '../src/solving/method_table_shared';
import { faceFiles, resultsPreloadList } from './results_preloads';

const root = path.resolve(import.meta.dirname, '..');

describe('the build-time list of results pages', () => {
  // Called without a font lookup, so the default adds no faces and each entry holds source modules
  // alone.
  const list = resultsPreloadList(table);

  it('has every method’s results page, with its own page and solve call first', () => {
    expect(Object.keys(list).toSorted()).toEqual(
      table.methodRows.map((row) => row.path).toSorted(),
    );
    for (const row of table.methodRows) {
      const modules = list[row.path];
      expect(modules.slice(0, row.preloads.length)).toEqual(row.preloads);
      expect(modules.slice(row.preloads.length)).toEqual(table.sharedResultsPreloads);
    }
  });

  it('names source files that exist, the page the row loads among them', () => {
    for (const row of table.methodRows) {
      for (const file of [...row.preloads, ...table.sharedResultsPreloads]) {
        expect(existsSync(path.join(root, file)), file).toBe(true);
      }
      // The page module preloaded is the one the route loads.
      const page = path.basename(row.preloads[0]).replace(/\.tsx?$/, '');
      // A function turned to text gives its source, so the imported module's name can be looked
      // for without loading the page.
      expect(String(row.loadPage)).toContain(page);
      const solving = path.basename(row.preloads[1]).replace(/\.tsx?$/, '');
      expect(String(row.load)).toContain(solving);
    }
  });
});

describe('the faces a results document preloads', () => {
  const css = readFileSync(path.join(root, 'src/assets/fonts/fonts.css'), 'utf8');
  // Names as a build writes them, stem then hash. Weight 700 has both its whole and its cut file
  // here, so that a wrong choice would show.
  const built = [
    'assets/quillmark-serif-700-roman-AbC1.woff2',
    'assets/cmu-serif-700-roman-AbC2.woff2',
    'assets/quillmark-serif-500-roman-AbC3.woff2',
    'assets/quillmark-classical-serif-500-italic-AbC4.woff2',
    'assets/KaTeX_Main-Regular-AbC5.woff2',
    'assets/KaTeX_Math-Italic-AbC6.woff2',
    'assets/quillmark-tex-main-letters-AbC7.woff2',
    'assets/quillmark-tex-math-italic-letters-AbC8.woff2',
  ];
  // The weight is matched against the stylesheet's rules, not the file names: 400 finds a file
  // with 500 in its name.
  it.each([
    // A face declared twice comes as its cut file, never the whole one.
    ['700 16px CMRomanSerif', ['assets/quillmark-serif-700-roman-AbC1.woff2']],
    ['400 16px CMRomanSerif', ['assets/quillmark-serif-500-roman-AbC3.woff2']],
    ['16px CMClassic', ['assets/quillmark-classical-serif-500-italic-AbC4.woff2']],
    ['italic 16px KaTeX_Math', ['assets/quillmark-tex-math-italic-letters-AbC8.woff2']],
    ['16px KaTeX_Main', ['assets/quillmark-tex-main-letters-AbC7.woff2']],
    // Faces the stylesheet does not declare (a weight, a style, a family) have no file.
    ['italic 16px KaTeX_Main', []],
    ['16px Unknown', []],
  ])('%s', (face, files) => {
    expect(faceFiles(css, built)([face])).toEqual(files);
  });

  it("names every face of each row's first screen", () => {
    const fonts = faceFiles(css, built);
    for (const row of table.methodRows) {
      // A face with no rule or no built file adds nothing to the result, so a shorter list means
      // that one is missing.
      expect(fonts(row.faces.page), row.path).toHaveLength(row.faces.page.length);
    }
  });
});
