import { afterEach, describe, expect, it, vi } from 'vitest';

/** A `document.fonts` whose faces are found once their stylesheet is in (`withSheet`). */
function fontSet(withSheet: Set<string>) {
  const load = vi.fn((face: string) =>
    Promise.resolve(withSheet.has(face) ? [{ family: face }] : []),
  );
  vi.stubGlobal('document', { fonts: { load } });
  return load;
}

describe('loadFaces', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the browser once for a face that loaded, and again for one whose stylesheet was not in', async () => {
    vi.resetModules();
    const { loadFaces } = await import('./page_faces');
    const sheets = new Set(['400 16px CMRomanSerif']);
    const load = fontSet(sheets);
    await loadFaces(['400 16px CMRomanSerif', '16px KaTeX_Main']);
    expect(load.mock.calls.map(([face]) => face)).toEqual([
      '400 16px CMRomanSerif',
      '16px KaTeX_Main',
    ]);
    load.mockClear();
    sheets.add('16px KaTeX_Main');
    await loadFaces(['400 16px CMRomanSerif', '16px KaTeX_Main']);
    expect(load.mock.calls.map(([face]) => face)).toEqual(['16px KaTeX_Main']);
    load.mockClear();
    await loadFaces(['400 16px CMRomanSerif', '16px KaTeX_Main']);
    expect(load).not.toHaveBeenCalled();
  });

  it('resolves when a face fails to load', async () => {
    vi.resetModules();
    const { loadFaces } = await import('./page_faces');
    vi.stubGlobal('document', {
      fonts: { load: () => Promise.reject(new Error('network')) },
    });
    await expect(loadFaces(['700 16px CMRomanSerif'])).resolves.toBeUndefined();
  });
});
