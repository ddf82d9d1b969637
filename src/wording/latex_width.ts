/**
 * How wide a formula of the LaTeX export prints, without TeX: a model of Computer Modern at
 * the document's 11 pt (10.95 pt), from the fonts' own glyph widths and TeX's math spacing
 * (thick space around relations, medium around binary signs, scripts at 70 %). It errs on the
 * wide side by a few percent, so that what it lets through fits; the tests check it against
 * pdflatex's own measure where pdflatex is installed.
 */

/** The text width of the export's page: A4 less 2 cm margins, in points (483.7 pt). */
export const latexTextWidth = 483;

/** What a line may take: the text width less a little room for the model's error. */
export const latexLineBudget = 470;

/** `\arraycolsep` as the document sets it: each array column has it on both sides. */
export const arrayColumnSeparation = 4;

const em = 10.95;
// Glyph widths in ems (cmr/cmmi 10), a little above the fonts' own for safety.
const digit = 0.505;
const lowerItalic = 0.6;
const upperItalic = 0.82;
const textLower = 0.53;
const textUpper = 0.76;
const textSpace = 0.34;
const thick = 0.278;
const medium = 0.222;
const scriptScale = 0.73;

const relations = new Set(['=', '<', '>']);
const relationCommands = new Set([
  'leq',
  'geq',
  'neq',
  'le',
  'ge',
  'leftarrow',
  'to',
  'rightarrow',
  'equiv',
]);
const binaryCommands = new Set(['times', 'cdot', 'div', 'pm']);
const spaces: Record<string, number> = {
  ';': thick,
  ',': 0.167,
  ':': medium,
  '!': -0.167,
  ' ': textSpace,
  quad: 1,
  qquad: 2,
  enspace: 0.5,
};
const symbolCommands: Record<string, number> = {
  ldots: 1.05,
  cdots: 1.05,
  dots: 1.05,
  infty: 1.0,
  square: 0.778,
  alpha: 0.65,
  lambda: 0.6,
  hline: 0,
  left: 0,
  right: 0,
};
// Commands whose one argument is dropped (a colour's name) or read as it stands.
const ignoredArgument = new Set(['color', 'textcolor']);
const passArgument = new Set(['mathrm', 'mathbf', 'mathit', 'displaystyle', 'textstyle']);

type Atom = 'ord' | 'bin' | 'rel' | 'open' | 'punct' | 'none';

/** Reads a brace group starting at `i` (which must be "{"): its inside and the index after it. */
function group(tex: string, i: number): [string, number] {
  if (tex[i] !== '{') {
    // A single token argument: one character, or a command name.
    if (tex[i] === '\\') {
      const m = /^\\([A-Za-z]+|.)/.exec(tex.slice(i));
      const token = m ? m[0] : '\\';
      return [token, i + token.length];
    }
    return [tex[i] ?? '', i + 1];
  }
  let depth = 0;
  for (let j = i; j < tex.length; j++) {
    if (tex[j] === '\\') {
      j++;
      continue;
    }
    if (tex[j] === '{') depth++;
    else if (tex[j] === '}' && --depth === 0) return [tex.slice(i + 1, j), j + 1];
  }
  return [tex.slice(i + 1), tex.length];
}

function skipSpaces(tex: string, i: number): number {
  while (tex[i] === ' ' || tex[i] === '\n') i++;
  return i;
}

function textWidth(text: string): number {
  let w = 0;
  for (const c of text) {
    if (c === ' ') w += textSpace;
    else if (/[A-ZÁÉÍÓÚÑ]/.test(c)) w += textUpper;
    else if (/[.,;:'!|il]/.test(c)) w += 0.3;
    else if (/[mwMW]/.test(c)) w += 0.85;
    else w += textLower;
  }
  return w;
}

/** The width of a formula in ems of the given size (1 for the text's, 0.73 for scripts). */
function mathWidth(tex: string, scale: number): number {
  let width = 0;
  let previous: Atom = 'none';
  // A binary sign after nothing, a relation, an opening or another sign is a unary one.
  const binary = () => (previous === 'ord' ? 2 * medium : 0);
  const relation = () => (previous === 'none' ? thick : 2 * thick);
  // Math spacing vanishes in scripts.
  const spaced = scale === 1;
  let i = 0;
  while (i < tex.length) {
    const c = tex[i];
    if (c === ' ' || c === '\n' || c === '&' || c === '{' || c === '}') {
      i++;
      continue;
    }
    if (c === '^' || c === '_') {
      const [inner, next] = group(tex, skipSpaces(tex, i + 1));
      width += mathWidth(inner, scale * scriptScale) / scale + 0.05;
      i = next;
      continue;
    }
    if (c === '\\') {
      const m = /^\\([A-Za-z]+|.)/.exec(tex.slice(i));
      const name = m ? m[1] : '';
      i += (m ? m[0] : '\\').length;
      if (name === '\\') break; // a line break: the caller measures lines apart
      if (name in spaces) {
        width += spaces[name];
        continue;
      }
      if (name === 'frac' || name === 'tfrac' || name === 'dfrac') {
        const [top, afterTop] = group(tex, skipSpaces(tex, i));
        const [bottom, afterBottom] = group(tex, skipSpaces(tex, afterTop));
        const inner = name === 'dfrac' ? scale : scale * scriptScale;
        width += Math.max(mathWidth(top, inner), mathWidth(bottom, inner)) / scale + 0.25;
        i = afterBottom;
        previous = 'ord';
        continue;
      }
      if (name === 'text' || name === 'textit' || name === 'textrm' || name === 'mbox') {
        const [inner, next] = group(tex, skipSpaces(tex, i));
        width += textWidth(inner) * (name === 'textit' ? 1.02 : 1);
        i = next;
        previous = 'ord';
        continue;
      }
      if (name === 'boxed') {
        const [inner, next] = group(tex, skipSpaces(tex, i));
        width += mathWidth(inner, scale) + 7 / em;
        i = next;
        previous = 'ord';
        continue;
      }
      if (ignoredArgument.has(name)) {
        const [, next] = group(tex, skipSpaces(tex, i));
        i = next;
        continue;
      }
      if (passArgument.has(name)) continue;
      if (name === 'begin' || name === 'end') {
        const [, next] = group(tex, skipSpaces(tex, i));
        i = next;
        // An array's column format follows its \begin.
        if (name === 'begin' && tex[skipSpaces(tex, i)] === '{') {
          i = group(tex, skipSpaces(tex, i))[1];
        }
        continue;
      }
      if (relationCommands.has(name)) {
        width += 0.778 + (spaced ? relation() : 0);
        previous = 'rel';
        continue;
      }
      if (binaryCommands.has(name)) {
        width += (name === 'cdot' ? 0.278 : 0.778) + (spaced ? binary() : 0);
        previous = 'bin';
        continue;
      }
      width += symbolCommands[name] ?? 0.8;
      previous = 'ord';
      continue;
    }
    if (c === '+' || c === '-') {
      width += 0.778 + (spaced ? binary() : 0);
      previous = 'bin';
    } else if (relations.has(c)) {
      width += 0.778 + (spaced ? relation() : 0);
      previous = 'rel';
    } else if (c === ',' || c === ';') {
      width += 0.278 + (spaced ? 0.167 : 0);
      previous = 'punct';
    } else if (c === '(' || c === '[') {
      width += 0.389;
      previous = 'open';
    } else if (c === ')' || c === ']') {
      width += 0.389;
      previous = 'ord';
    } else if (c === '|') {
      width += 0.278;
      previous = 'ord';
    } else if (/[0-9]/.test(c)) {
      width += digit;
      previous = 'ord';
    } else if (c === '.') {
      width += 0.278;
      previous = 'ord';
    } else if (/[A-Z]/.test(c)) {
      width += c === 'W' ? 1.1 : c === 'M' ? 1.0 : upperItalic;
      previous = 'ord';
    } else {
      width += lowerItalic;
      previous = 'ord';
    }
    i++;
  }
  return width;
}

/** The printed width of a formula set in text style (an array's cell, a display line), in pt. */
export function texWidth(tex: string): number {
  return mathWidth(tex, 1) * em;
}

/** The width of one array column: its widest entry and the separation on both sides, in pt. */
export function arrayColumnWidth(entries: readonly string[]): number {
  return Math.max(0, ...entries.map(texWidth)) + 2 * arrayColumnSeparation + 0.4;
}

/**
 * Where a formula may break: before a sign between terms (" + ", " - ") and after a comma
 * between items (",\\;", ", \\quad"), never inside braces. Gives the formula's pieces, each
 * beginning where a break may fall.
 */
function formulaPieces(tex: string): string[] {
  const pieces: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < tex.length; i++) {
    const c = tex[i];
    if (c === '\\') {
      i++;
      continue;
    }
    if (c === '{') depth++;
    else if (c === '}') depth--;
    if (depth !== 0 || i === 0) continue;
    if ((c === '+' || c === '-') && tex[i - 1] === ' ' && tex[i + 1] === ' ') {
      pieces.push(tex.slice(start, i - 1));
      start = i;
    } else if (c === ',') {
      pieces.push(tex.slice(start, i + 1));
      start = i + 1;
    }
  }
  pieces.push(tex.slice(start));
  return pieces.map((p) => p.trim()).filter((p) => p !== '');
}

/**
 * A formula as lines no wider than `budget` points, broken where `formulaPieces` allows (one
 * line when it fits). Lines after the first are meant to be set indented by a quad.
 */
export function breakFormula(tex: string, budget = latexLineBudget): string[] {
  if (texWidth(tex) <= budget) return [tex];
  const lines: string[] = [];
  let line = '';
  for (const piece of formulaPieces(tex)) {
    const next = line === '' ? piece : `${line} ${piece}`;
    const room = lines.length === 0 ? budget : budget - texWidth('\\quad');
    if (line !== '' && texWidth(next) > room) {
      lines.push(line);
      line = piece;
    } else line = next;
  }
  if (line !== '') lines.push(line);
  return lines;
}
