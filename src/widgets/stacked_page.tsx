import { Box } from '@mui/material';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useOutlet } from 'react-router';
import { focusHeading } from './focus_heading';

/**
 * Keeps the window's scroll position of a page that a child page covers: the child opens at
 * its top (not wherever the parent was scrolled, say half-way down the home page's examples),
 * and popping it brings the parent back where the user left it.
 */
function useScrollPerPage(covered: boolean, page: RefObject<HTMLElement | null>): void {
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
    // The child page and its focused "Regresar" are gone: the focus goes to this page's heading.
    if (!covered) focusHeading(page.current);
  }, [covered, page]);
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
  const page = useRef<HTMLDivElement>(null);
  useScrollPerPage(covered, page);
  return (
    <>
      {built && (
        <Box ref={page} hidden={covered} sx={{ height: '100%' }} aria-hidden={covered}>
          {children}
        </Box>
      )}
      {outlet}
    </>
  );
}
