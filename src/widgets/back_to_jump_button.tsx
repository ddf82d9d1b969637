import { ArrowUpward } from './icons';
import { Fab } from '@mui/material';
import { useEffect, useState, type RefObject } from 'react';

/**
 * "Volver arriba": a button at the window's bottom corner, shown once "Ir a la iteración" has
 * scrolled out of view, that brings it back and puts the focus in its number field. On a long
 * run the jump is some 160,000 px above the last table (a Klee–Minty cube on a phone): without
 * it, reaching another table meant scrolling all the way back by hand. Left out on paper.
 */
export function BackToJumpButton({ target }: { target: RefObject<HTMLElement | null> }) {
  const [away, setAway] = useState(false);
  useEffect(() => {
    const node = target.current;
    if (!node || typeof IntersectionObserver !== 'function') return;
    // Away only once it is above the window: not while the page is still below it.
    const observer = new IntersectionObserver(([entry]) =>
      setAway(!entry.isIntersecting && entry.boundingClientRect.bottom < 0),
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [target]);
  if (!away) return null;
  const back = () => {
    const node = target.current;
    if (!node) return;
    // At once: a smooth scroll over thousands of tables would build each of them on the way.
    node.scrollIntoView({ block: 'center' });
    node.querySelector<HTMLInputElement>('input:not([aria-hidden="true"])')?.focus({
      preventScroll: true,
    });
  };
  return (
    <Fab
      variant="extended"
      size="medium"
      color="primary"
      onClick={back}
      className="qm-no-print"
      sx={{
        position: 'fixed',
        right: 'max(16px, env(safe-area-inset-right))',
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        zIndex: (theme) => theme.zIndex.appBar - 1,
        gap: 1,
      }}
    >
      <ArrowUpward aria-hidden />
      Volver arriba
    </Fab>
  );
}
