import { Box, type SxProps, type Theme } from '@mui/material';
import { useEffect, useState, type CSSProperties } from 'react';
import { faces } from '../constants/faces';
import { loadFaces } from './page_faces';

type Katex = typeof import('katex').default;

// KaTeX is a third of the bundle: load it (and its stylesheet) on first use only.
let katexPromise: Promise<Katex> | undefined;
let katexLoaded: Katex | undefined;

// A results page opened cold (from a share link) whose first screen needs no KaTeX holds it
// back until that screen is drawn: on a slow link its 70 KiB would share the link with what the
// first table needs. The entry page, hidden under it, asks for KaTeX meanwhile and waits.
let releaseHold: (() => void) | undefined;
const holdLimit = 15_000;
let hold: Promise<void> | undefined;

/** Holds back KaTeX's download until `releaseKatex` (which a results page's first screen calls). */
export function holdKatex(): void {
  if (katexPromise || hold) return;
  hold = new Promise<void>((release) => (releaseHold = release));
  // A page that never draws its first screen (it failed to load) does not hold it for good.
  setTimeout(releaseKatex, holdLimit);
}

/** Lets KaTeX load: the first screen is drawn, or it needs KaTeX itself. */
export function releaseKatex(): void {
  releaseHold?.();
  releaseHold = undefined;
}

export function loadKatex(): Promise<Katex> {
  katexPromise ??= (hold ?? Promise.resolve()).then(() =>
    Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(
      ([m]) => (katexLoaded = m.default),
    ),
  );
  return katexPromise;
}

const cache = new Map<string, string>();

/**
 * TeX source to HTML (cached: tables repeat the same labels many times). `output` "html" leaves
 * out the MathML copy, for large tables whose cells carry their own accessible names.
 */
export function renderTex(
  katex: Katex,
  tex: string,
  display: boolean,
  output: 'htmlAndMathml' | 'html' = 'htmlAndMathml',
): string {
  const key = `${display ? 'D' : 'I'}${output === 'html' ? 'H' : 'M'}${tex}`;
  let html = cache.get(key);
  if (html === undefined) {
    html = katex.renderToString(tex, {
      displayMode: display,
      throwOnError: false,
      output,
    });
    if (cache.size > 5000) cache.clear();
    cache.set(key, html);
  }
  return html;
}

// How long a page waits for those faces before it draws without them (KaTeX's own faces block
// text for up to 3 s; a face that never comes must not keep the page empty).
const facesTimeout = 3000;
let readyPromise: Promise<Katex> | undefined;
let katexReady: Katex | undefined;

/**
 * KaTeX, its stylesheet and its two main faces: a page that draws its formulas once they are all
 * in lays each one out once, instead of again when a face arrives.
 */
export function loadKatexWithFaces(): Promise<Katex> {
  // Its callers draw their first screen with KaTeX.
  releaseKatex();
  readyPromise ??= loadKatex().then(async (katex) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((done) => (timer = setTimeout(done, facesTimeout)));
    // A face that fails to load is drawn in its fallback, as the stylesheet says.
    await Promise.race([loadFaces(faces.katex), late]);
    clearTimeout(timer);
    return (katexReady = katex);
  });
  return readyPromise;
}

export interface KatexWithFaces {
  /** KaTeX, once it and its faces are in; undefined before, or if it could not be loaded. */
  readonly katex: Katex | undefined;
  /** Loaded, or given up on: a page draws then, its formulas as their source if KaTeX failed. */
  readonly settled: boolean;
}

/** `loadKatexWithFaces` as a view's state. */
export function useKatexWithFaces(): KatexWithFaces {
  const [state, setState] = useState<KatexWithFaces>({
    katex: katexReady,
    settled: katexReady !== undefined,
  });
  useEffect(() => {
    if (state.settled) return;
    let live = true;
    loadKatexWithFaces().then(
      (katex) => live && setState({ katex, settled: true }),
      () => live && setState({ katex: undefined, settled: true }),
    );
    return () => {
      live = false;
    };
  }, [state.settled]);
  return state;
}

/** A formula's text without TeX's markup, for when KaTeX could not be loaded. */
export function plainTexText(tex: string): string {
  return tex
    .replace(/\\(?:frac|dfrac)\{([^{}]*)\}\{([^{}]*)\}/g, '$1/$2')
    .replace(/\\(?:geq|ge)\b/g, '≥')
    .replace(/\\(?:leq|le)\b/g, '≤')
    .replace(/\\cdot\b/g, '·')
    .replace(/\\[;,:! ]|~/g, ' ')
    .replace(/\\[a-zA-Z]+/g, '')
    .replace(/[_^{}\\]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether KaTeX failed to load (its chunk could not be fetched): formulas then show as text. */
function useKatexFailed(): boolean {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    loadKatex().catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, []);
  return failed;
}

export function useKatex(): Katex | undefined {
  const [katex, setKatex] = useState<Katex | undefined>(katexLoaded);
  useEffect(() => {
    if (katex) return;
    let live = true;
    void loadKatex().then((k) => live && setKatex(() => k));
    return () => {
      live = false;
    };
  }, [katex]);
  return katex;
}

export interface MathTexProps {
  /** TeX source. */
  readonly tex: string;
  /** Block (display) style instead of inline. */
  readonly display?: boolean;
  /** Text style (font size, colour, ...) the formula is rendered in. */
  readonly style?: CSSProperties;
  readonly sx?: SxProps<Theme>;
  /**
   * What a screen reader reads instead of the formula, in words: given, the formula is one
   * image named by it (KaTeX's own accessible copy carries the TeX source, which a formula
   * typed by the student reads out as "x underscore 1").
   */
  readonly label?: string;
}

/**
 * Renders a TeX formula inline or as a block. Until KaTeX has loaded, the formula's place is
 * kept by its source, hidden: a student never sees TeX source, and the text around it moves
 * less when the formula comes. If KaTeX cannot be loaded, the formula shows as plain text.
 */
export function MathTex({ tex, display = false, style, sx, label }: MathTexProps) {
  const katex = useKatex();
  const failed = useKatexFailed();
  const component = display ? 'div' : 'span';
  if (!katex && failed) {
    return (
      <Box component={component} sx={sx} style={style} aria-label={label}>
        {plainTexText(tex)}
      </Box>
    );
  }
  if (!katex) {
    return (
      <Box
        component={component}
        sx={sx}
        style={{ ...style, visibility: 'hidden' }}
        aria-label={label}
        aria-busy="true"
      >
        {tex}
      </Box>
    );
  }
  return (
    <Box
      component={component}
      sx={sx}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      dangerouslySetInnerHTML={{ __html: renderTex(katex, tex, display) }}
    />
  );
}
