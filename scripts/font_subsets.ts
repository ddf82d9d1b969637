/**
 * The tables' Computer Modern faces cut down to the characters the app writes.
 *
 * The full faces cover much of Unicode (Cyrillic, IPA, Vietnamese…): about 200 KiB each, 610 KiB
 * of a results page's first download. The stylesheet (src/assets/fonts/fonts.css) declares each
 * face twice, under the same family, weight and style: a subset for the ranges the app writes
 * and the full file for every other character, with ranges that do not overlap, so a browser
 * downloads the full file only for a character outside the subset. The stylesheet is the one
 * place that names the ranges: this module reads them from it and writes the subsets into
 * node_modules/.cache, where the stylesheet points.
 *
 * Licence: the faces are CM Unicode's, under the SIL Open Font License 1.1 with the Reserved
 * Font Family Name "Computer Modern Unicode fonts". A modified font may not use that name, so
 * the subsets are renamed "Quillmark Serif" and "Quillmark Classical Serif" (CMU → Quillmark in
 * the name table); the copyright and licence entries are kept.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

/** Where the stylesheet finds the subsets, from the project's root. */
export const subsetFolder = 'node_modules/.cache/quillmark-fonts';

export type CodeRange = readonly [first: number, last: number];

export interface FontFace {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  /** The file, as the stylesheet's `url()` gives it. */
  readonly url: string;
  /** The `unicode-range`, or everything when the rule has none. */
  readonly ranges: readonly CodeRange[];
}

const everything: readonly CodeRange[] = [[0, 0x10ffff]];

/** `U+0000-00FF, U+0131` as ranges. */
export function parseUnicodeRange(text: string): CodeRange[] {
  return text.split(',').map((part) => {
    const m = /^\s*U\+([0-9a-f]{1,6})(?:-([0-9a-f]{1,6}))?\s*$/i.exec(part);
    if (!m) throw new Error(`Not a unicode-range: ${part}`);
    const first = parseInt(m[1], 16);
    return [first, m[2] ? parseInt(m[2], 16) : first];
  });
}

/** The stylesheet's `@font-face` rules. */
export function fontFaces(css: string): FontFace[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const field = (name: string) =>
      new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
    const url = /url\(\s*['"]?([^'")]+)['"]?\s*\)/.exec(body)?.[1] ?? '';
    const range = field('unicode-range');
    return {
      family: field('font-family').replace(/^['"]|['"]$/g, ''),
      weight: field('font-weight') || 'normal',
      style: field('font-style') || 'normal',
      url,
      ranges: range ? parseUnicodeRange(range) : everything,
    };
  });
}

/** A subset the stylesheet names, with the full face it is cut from. */
export interface SubsetFace {
  readonly face: FontFace;
  readonly full: FontFace;
}

/**
 * The stylesheet's subsets (the faces whose file is in the subset folder), each with the full
 * face of its family, weight and style.
 */
export function subsetFaces(css: string): SubsetFace[] {
  const faces = fontFaces(css);
  const same = (a: FontFace, b: FontFace) =>
    a.family === b.family && a.weight === b.weight && a.style === b.style;
  return faces
    .filter((face) => face.url.includes(subsetFolder))
    .map((face) => {
      const full = faces.find((f) => same(f, face) && !f.url.includes(subsetFolder));
      if (!full) throw new Error(`No full face for the subset ${face.url}`);
      return { face, full };
    });
}

const nameTableTag = 'name';

interface SfntTable {
  readonly tag: string;
  readonly data: Buffer;
}

function readTables(font: Buffer): SfntTable[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const entry = 12 + 16 * i;
    const offset = font.readUInt32BE(entry + 8);
    return {
      tag: font.toString('latin1', entry, entry + 4),
      data: font.subarray(offset, offset + font.readUInt32BE(entry + 12)),
    };
  });
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeTables(flavour: number, tables: SfntTable[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const n = sorted.length;
  const power = 2 ** Math.floor(Math.log2(n));
  const header = Buffer.alloc(12 + 16 * n);
  header.writeUInt32BE(flavour, 0);
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(n * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  sorted.forEach(({ tag, data }, i) => {
    // head's checkSumAdjustment is summed as 0 and set once the whole file is known.
    const body = Buffer.from(data);
    if (tag === 'head') body.writeUInt32BE(0, 8);
    const entry = 12 + 16 * i;
    header.write(tag, entry, 'latin1');
    header.writeUInt32BE(checksum(body), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(body.length, entry + 12);
    const padded = Buffer.concat([body, Buffer.alloc((4 - (body.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const head = sorted.findIndex((t) => t.tag === 'head');
  if (head >= 0) {
    const at = font.readUInt32BE(12 + 16 * head + 8);
    font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, at + 8);
  }
  return font;
}

/** A font's English names (Windows platform), by name ID. */
export function fontNames(font: Buffer): Map<number, string> {
  const table = readTables(font).find((t) => t.tag === nameTableTag)?.data;
  const names = new Map<number, string>();
  if (!table) return names;
  const strings = table.readUInt16BE(4);
  for (let r = 0; r < table.readUInt16BE(2); r++) {
    const rec = 6 + 12 * r;
    const [platform, , language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((k) =>
      table.readUInt16BE(rec + k),
    );
    if (platform !== 3 || language !== 0x409) continue;
    const raw = Buffer.from(table.subarray(strings + offset, strings + offset + length));
    names.set(id, raw.swap16().toString('utf16le'));
  }
  return names;
}

/** A name table (format 0, Windows platform, English) of these names. */
function nameTable(names: Map<number, string>): Buffer {
  const records = [...names].sort(([a], [b]) => a - b);
  const head = Buffer.alloc(6 + 12 * records.length);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(records.length, 2);
  head.writeUInt16BE(head.length, 4);
  const strings: Buffer[] = [];
  let offset = 0;
  records.forEach(([id, text], i) => {
    const bytes = Buffer.from(text, 'utf16le').swap16();
    const rec = 6 + 12 * i;
    [3, 1, 0x409, id, bytes.length, offset].forEach((v, k) => head.writeUInt16BE(v, rec + 2 * k));
    strings.push(bytes);
    offset += bytes.length;
  });
  return Buffer.concat([head, ...strings]);
}

/** The font's names with its family renamed (CMU Serif → Quillmark Serif). */
export function renameFamily(font: Buffer, from: RegExp, to: string): Buffer {
  const names = new Map(
    [...fontNames(font)].map(([id, text]) => [id, text.replace(from, to)] as const),
  );
  const tables = readTables(font).map((t) =>
    t.tag === nameTableTag ? { tag: t.tag, data: nameTable(names) } : t,
  );
  return writeTables(font.readUInt32BE(0), tables);
}

/** Every character of the ranges, as subset-font takes them. */
function charactersOf(ranges: readonly CodeRange[]): string {
  let text = '';
  for (const [first, last] of ranges) {
    for (let c = first; c <= last; c++) {
      if (c < 0xd800 || c > 0xdfff) text += String.fromCodePoint(c);
    }
  }
  return text;
}

// Copyright, names, version, licence and its address: the entries a renamed copy keeps.
const keptNames = [0, 1, 2, 3, 4, 5, 6, 13, 14];

const keepFeatures = ['ccmp', 'kern', 'liga', 'mark', 'mkmk'];

/** The face cut down to the ranges and renamed, as woff2. */
export async function subsetWoff2(full: Buffer, ranges: readonly CodeRange[]): Promise<Buffer> {
  const text = charactersOf(ranges);
  // Without hinting (as web fonts are mostly served: browsers outside Windows ignore it, and it
  // was half of each file) and with only the layout features text in these faces uses.
  const options = { preserveNameIds: keptNames, noHinting: true, keepFeatures };
  const cut = await subsetFont(full, text, { ...options, targetFormat: 'sfnt' });
  const renamed = renameFamily(cut, /\bCMU(?=\s|[A-Z])/g, 'Quillmark');
  // A second pass only re-encodes: every character left is in the ranges.
  return subsetFont(renamed, text, { ...options, targetFormat: 'woff2' });
}

/** Raised whenever the way a subset is made changes, so the cached subsets are made anew. */
const subsetProcedure = 2;

/**
 * Writes the stylesheet's subsets before the build reads it (and before the dev server serves
 * it). Each subset is remade only when its full face, its ranges or this module change.
 */
export function fontSubsets(stylesheet: string): Plugin {
  let root = process.cwd();
  return {
    name: 'quillmark:font-subsets',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const sheet = path.resolve(root, stylesheet);
      this.addWatchFile(sheet);
      for (const { face, full } of subsetFaces(readFileSync(sheet, 'utf8'))) {
        const source = readFileSync(path.resolve(path.dirname(sheet), full.url));
        const out = path.resolve(path.dirname(sheet), face.url);
        const key = createHash('sha256')
          .update(source)
          .update(JSON.stringify(face.ranges))
          .update(String(subsetProcedure))
          .digest('hex');
        const keyFile = `${out}.key`;
        if (existsSync(out) && existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) {
          continue;
        }
        mkdirSync(path.dirname(out), { recursive: true });
        // Written aside and renamed: two builds (or test projects) at once never read half a file.
        const aside = `${out}.${process.pid}`;
        writeFileSync(aside, await subsetWoff2(source, face.ranges));
        renameSync(aside, out);
        writeFileSync(keyFile, key);
      }
    },
  };
}
