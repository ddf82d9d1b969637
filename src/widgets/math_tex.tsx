import { Box, type SxProps, type Theme } from '@mui/material';
import { useEffect, useState, type CSSProperties } from 'react';
import { faces } from '../constants/faces';
import { loadFaces } from './page_faces';

type Katex = typeof import('katex').default;

// KaTeX is a third of the bundle: load it (and its stylesheet) on first use only.
let katexPromise: Promise<Katex> | undefined;
let katexLoaded: Katex | undefined;

export function loadKatex(): Promise<Katex> {
  katexPromise ??= Promise.all([import('katex'), import('katex/dist/katex.min.css')]).then(
    ([m]) => (katexLoaded = m.default),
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
  /** Accessible text while KaTeX loads, and for screen readers if given. */
  readonly label?: string;
}

/**
 * Renders a TeX formula inline or as a block. Until KaTeX has loaded it shows the source
 * (so nothing jumps to an empty box and text stays searchable).
 */
export function MathTex({ tex, display = false, style, sx, label }: MathTexProps) {
  const katex = useKatex();
  const component = display ? 'div' : 'span';
  if (!katex) {
    return (
      <Box component={component} sx={sx} style={{ ...style, opacity: 0.6 }} aria-label={label}>
        {tex}
      </Box>
    );
  }
  return (
    <Box
      component={component}
      sx={sx}
      style={style}
      aria-label={label}
      dangerouslySetInnerHTML={{ __html: renderTex(katex, tex, display) }}
    />
  );
}
