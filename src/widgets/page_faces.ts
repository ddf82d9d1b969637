// The loading of the faces that the results pages' first screens draw in (each method's row of
// the method table names its own).

// The sample keeps to the cut faces' ranges (see fonts.css), the narrowest of them KaTeX's
// (Latin letters, digits, the space): the whole faces are not fetched.
const faceSample = 'Iteracion 1 0123456789';

// The faces that have loaded. Asking the browser again costs a style update of the page (some
// 15 ms under a large entry), which a face that is in does not need.
const loadedFaces = new Set<string>();

/**
 * Starts loading the faces; resolves once they are in, or have failed to load (the text then
 * stays in its fallback). A face that arrives makes the browser lay out all the text of the
 * page on screen again, so the earlier they are asked for, the smaller that page is.
 */
export function loadFaces(faces: readonly string[]): Promise<void> {
  const set = typeof document === 'undefined' ? undefined : document.fonts;
  const asked = faces.filter((face) => !loadedFaces.has(face));
  if (!set || asked.length === 0) return Promise.resolve();
  return Promise.all(
    asked.map((face) =>
      set.load(face, faceSample).then((found) => {
        // None found: its stylesheet is not in yet (KaTeX's), so it is asked again later.
        if (found.length > 0) loadedFaces.add(face);
      }),
    ),
  ).then(
    () => undefined,
    () => undefined,
  );
}
