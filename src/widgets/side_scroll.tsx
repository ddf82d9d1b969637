import { Box, useTheme, type SxProps } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { cancelRead, readNextFrame } from './next_frame_reads';
import { OffScreenColumns } from './off_screen_columns';

/**
 * The cue that a box scrolled sideways holds more columns on its right: a shadow at the box's
 * right edge, under its content, and a cover at the content's right end that hides the shadow
 * once the last column is in view (or when nothing overflows). Neither is a background of the
 * scrolling box itself: any background there made the browser draw every table in view again in
 * each frame of a scroll of the page (twice the compositor's work per frame, half the frame
 * rate). `frame` goes on a box around the scrolling box, `content` on the scrolling box's one
 * child; both are left out on paper.
 */
function sideScrollCue(theme: Theme) {
  const surface = theme.palette.background.default;
  return {
    frame: {
      position: 'relative',
      isolation: 'isolate',
      '&::before': {
        content: '""',
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: 16,
        zIndex: -1,
        background: `radial-gradient(farthest-side at 100% 50%, ${alpha(theme.palette.text.primary, 0.35)}, transparent)`,
      },
      '@media print': { '&::before': { display: 'none' } },
    },
    content: {
      position: 'relative',
      // As wide as the box while what it holds can fit there (a table's headings wrap first),
      // wider only when it cannot: its right end is then the end of the scroll.
      width: 'fit-content',
      minWidth: '100%',
      '&::after': {
        content: '""',
        position: 'absolute',
        top: 0,
        right: 0,
        bottom: 0,
        width: 48,
        zIndex: -1,
        background: `linear-gradient(to left, ${surface} 40%, ${alpha(surface, 0)})`,
      },
      '@media print': { '&::after': { display: 'none' } },
    },
  } as const;
}

/**
 * Whether the box's content is wider than the box, read again a frame after anything that can
 * change it: either box resized, the content rewritten (a table drawn in a later step, its labels
 * once KaTeX is in), a font arrived, the box come into view. A box off screen under
 * `content-visibility: auto` gets no resize notice while the browser skips its layout, hence the
 * other signals; reading the widths there lays out that one box, in the frame the browser lays
 * the page out in anyway, with every other box's read (`readNextFrame`). Without a resize
 * observer (tests) the box counts as scrolling.
 */
export function useScrollsSideways(): [RefObject<HTMLDivElement | null>, boolean] {
  const box = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(typeof ResizeObserver !== 'function');
  useEffect(() => {
    const node = box.current;
    if (!node || typeof ResizeObserver !== 'function') return;
    const read = () => setScrolls(node.scrollWidth > node.clientWidth);
    const update = () => readNextFrame(read);
    const resizes = new ResizeObserver(update);
    resizes.observe(node);
    const content = node.firstElementChild;
    if (content) resizes.observe(content);
    const rewrites = new MutationObserver(update);
    if (content) rewrites.observe(content, { childList: true, subtree: true });
    const views = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && update(),
    );
    views.observe(node);
    document.fonts?.addEventListener('loadingdone', update);
    return () => {
      cancelRead(read);
      resizes.disconnect();
      rewrites.disconnect();
      views.disconnect();
      document.fonts?.removeEventListener('loadingdone', update);
    };
  }, []);
  return [box, scrolls];
}

/**
 * A box that scrolls its content sideways when the screen is narrower, with the cue that more
 * follows on the right; a region reached by the keyboard while it scrolls, so that it can be
 * scrolled without a pointer. A box whose content fits is no tab stop: on a page of 35 tables,
 * 39 of 49 presses of Tab went to boxes that had nothing to scroll.
 */
export function SideScroll({
  label,
  labelledBy,
  testId,
  ownLayer = false,
  columnsCue = false,
  sx,
  children,
}: {
  readonly label?: string;
  readonly labelledBy?: string;
  readonly testId?: string;
  /**
   * The content as its own compositor layer, recorded whole once. A table wider than its box
   * was otherwise recorded only within the box's clip, so the browser recorded it again each
   * time the page scrolled 512 px past the last recording: every wide table in view, every
   * other frame of a fast wheel (70 ms of paint per table passed).
   */
  readonly ownLayer?: boolean;
  /** Under a table that scrolls, say which of its columns are out of view (`OffScreenColumns`). */
  readonly columnsCue?: boolean;
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  const cue = sideScrollCue(theme);
  const [box, scrolls] = useScrollsSideways();
  return (
    <Box sx={[cue.frame, { maxWidth: '100%' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        ref={box}
        role="region"
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={scrolls ? 0 : undefined}
        data-testid={testId}
        sx={{
          overflowX: 'auto',
          // Only sideways: with the vertical axis left to `auto` (what `overflow-x: auto` makes
          // of it), the few pixels that a table's hidden texts and subscripts reach below its
          // last row made the box a vertical scroller too. A wheel turned with the pointer over
          // it latched onto it, scrolled it by those pixels, and the page never moved.
          overflowY: 'hidden',
          maxWidth: '100%',
          '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
          '@media print': { overflow: 'visible' },
        }}
      >
        <Box
          sx={
            ownLayer
              ? {
                  ...cue.content,
                  willChange: 'transform',
                  '@media print': { ...cue.content['@media print'], willChange: 'auto' },
                }
              : cue.content
          }
        >
          {children}
        </Box>
      </Box>
      {columnsCue ? <OffScreenColumns box={box} scrolls={scrolls} /> : null}
    </Box>
  );
}
