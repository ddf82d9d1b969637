/**
 * Every face a page waits for or preloads, by what draws in it: the method table names each
 * results page's, the KaTeX loader and the plot wait for theirs, and `loadFaces`
 * (widgets/page_faces.ts) loads them all the same way. A face is written as CSS `font` shorthand.
 */
export const faces = {
  /** KaTeX's letters (math italic) and everything else in its formulas (roman). */
  katex: ['16px KaTeX_Main', 'italic 16px KaTeX_Math'],
  /**
   * The Simplex tables' titles and cells, and their labels in KaTeX's faces, which the app's own
   * stylesheet declares (cut to the letters and digits of labels), so that a table's labels need
   * them and not KaTeX. The ratio column's face comes later: only "Mostrar razones" shows it.
   */
  simplexTables: [
    '16px CMClassic',
    '700 16px CMRomanSerif',
    '16px KaTeX_Main',
    'italic 16px KaTeX_Math',
  ],
  /** The plot's labels, measured on the canvas in the face they show in. */
  // Its italic bold labels have no face of their own: the stylesheet declares no italic of
  // this family, so the browser slants the bold roman, which is already here.
  plotLabels: ['700 16px CMRomanSerif', '100 16px CMRomanSerif'],
} as const satisfies Readonly<Record<string, readonly string[]>>;
