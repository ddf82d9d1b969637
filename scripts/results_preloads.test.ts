import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as table from '../src/solving/method_table_shared';
import { resultsPreloadList } from './results_preloads';

const root = path.resolve(import.meta.dirname, '..');

describe('the build-time list of results pages', () => {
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
      expect(String(row.loadPage)).toContain(page);
      const solving = path.basename(row.preloads[1]).replace(/\.tsx?$/, '');
      expect(String(row.load)).toContain(solving);
    }
  });
});
