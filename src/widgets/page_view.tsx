import { Box, useMediaQuery } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';

export interface PageViewProps {
  /** The page showing. */
  readonly index: number;
  /** Builds page i; only the pages on screen are built. */
  readonly pages: readonly (() => ReactNode)[];
  /** Length of the move between pages, in milliseconds. */
  readonly duration?: number;
}

/**
 * Pages side by side that only the app moves: a change of `index` slides to that page with an
 * ease-in-out curve. The first build shows the page directly. A page is built only while it is
 * on screen, so leaving it disposes it; while moving, the page being left cannot take focus.
 */
export function PageView({ index, pages, duration = 350 }: PageViewProps) {
  const reduceMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });
  const ms = reduceMotion ? 0 : duration;
  const [move, setMove] = useState<{ to: number; from: number | null }>({ to: index, from: null });
  if (move.to !== index) setMove({ to: index, from: move.to });
  const leaving = move.to !== index ? move.to : move.from;

  useEffect(() => {
    if (move.from === null) return;
    const timer = setTimeout(() => setMove((m) => ({ ...m, from: null })), ms);
    return () => clearTimeout(timer);
  }, [move, ms]);

  return (
    <Box sx={{ height: '100%', width: '100%', overflow: 'clip' }}>
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-index * 100}%)`,
          transition: `transform ${ms}ms cubic-bezier(0.42, 0, 0.58, 1)`,
        }}
      >
        {pages.map((build, i) => {
          const onScreen = i === index;
          const built = onScreen || i === leaving;
          return (
            <Box
              key={i}
              aria-hidden={onScreen ? undefined : true}
              inert={!onScreen}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {built ? build() : null}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
