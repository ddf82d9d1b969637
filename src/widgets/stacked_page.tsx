import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cancelIdle, whenIdle, type IdleHandle } from './when_idle';
import { useOutlet } from 'react-router';

/**
 * Keeps the window's scroll position of a page that a child page covers: the child opens at
 * its top (not wherever the parent was scrolled, say half-way down the home page's examples),
 * and popping it brings the parent back where the user left it.
 */
function useScrollPerPage(covered: boolean): void {
  const saved = useRef(0);
  const shown = useRef(!covered);
  const first = useRef(true);
  useEffect(() => {
    const remember = () => {
      // Only while this page is the one on screen: the child's scrolling is the child's.
      if (shown.current) saved.current = window.scrollY;
    };
    window.addEventListener('scroll', remember, { passive: true });
    return () => window.removeEventListener('scroll', remember);
  }, []);
  useLayoutEffect(() => {
    shown.current = !covered;
    // The first build keeps whatever the browser restored.
    if (first.current) {
      first.current = false;
      return;
    }
    window.scrollTo(0, covered ? 0 : saved.current);
  }, [covered]);
}

// A page that a child page has just covered is skipped, not taken down: `content-visibility:
// hidden` keeps its boxes and leaves them out of style, layout and paint (and of focus,
// find-in-page and the accessibility tree). Taking down the entry's 12 × 15 fields (some 9,000
// elements) with `display: none` cost 40–50 ms at the press of "Calcular", while the method ran
// and the results page was being built. It is taken down a little later, once the page has been
// idle a moment: a skipped page is laid out again for every script that reads its boxes (a
// scanner of the page's fields, an accessibility checker), which a page that is not there at
// all is not.
const coveredStyle = { contentVisibility: 'hidden', height: 0, overflow: 'hidden' } as const;
const shownStyle = { height: '100%' } as const;
const takeDownAfter = 1500;

/** True once `covered` has held a while and the page has then been idle. */
function useTakenDown(covered: boolean): boolean {
  const [down, setDown] = useState(false);
  // Uncovered: shown again in this same render.
  if (!covered && down) setDown(false);
  useEffect(() => {
    if (!covered) return;
    let idle: IdleHandle | undefined;
    const timer = window.setTimeout(() => (idle = whenIdle(() => setDown(true))), takeDownAfter);
    return () => {
      window.clearTimeout(timer);
      if (idle !== undefined) cancelIdle(idle);
    };
  }, [covered]);
  return covered && down;
}

/**
 * Nested routes render as a stack: the parent page stays mounted (and keeps its state) but is
 * hidden while a child page is on top of it.
 *
 * A page first opened under another (a results address opened cold, say) is not built until it
 * is uncovered: building the covered home and entry pages with the results page made one long
 * commit that held the phone's first screen back, for pages nobody could see yet. Whatever a
 * covered page's child needs from it (a share link's problem) is loaded by its route, not by the
 * page (see DataEntryRoute).
 */
export function StackedPage({ children }: { children: ReactNode }) {
  const outlet = useOutlet();
  const covered = outlet !== null;
  const [built, setBuilt] = useState(!covered);
  // Uncovered for the first time: built in this same render, so it paints with the pop.
  if (!covered && !built) setBuilt(true);
  useScrollPerPage(covered);
  const takenDown = useTakenDown(covered);
  return (
    <>
      {built && (
        <Box
          data-covered={covered || undefined}
          hidden={takenDown}
          aria-hidden={covered}
          sx={covered && !takenDown ? coveredStyle : shownStyle}
        >
          {children}
        </Box>
      )}
      {outlet}
    </>
  );
}
