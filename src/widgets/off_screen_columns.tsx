import { Typography } from '@mui/material';
import { useEffect, useState, type RefObject } from 'react';
import { m3 } from '../theme';
import { cancelRead, readNextFrame } from './next_frame_reads';

const subscriptDigits = '₀₁₂₃₄₅₆₇₈₉';

/** A column heading as the caption writes it: "x12" as "x₁₂", other headings as they read. */
function headingName(th: HTMLElement): string {
  const read = (th.querySelector('.qm-sr')?.textContent ?? th.textContent ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  return /^[A-Za-z]\d+$/.test(read)
    ? read[0] + [...read.slice(1)].map((d) => subscriptDigits[Number(d)]).join('')
    : read;
}

/** "x₁" or "x₁–x₃": the first and last of a run of headings. */
const span = (names: readonly string[]) =>
  names.length === 1 ? names[0] : `${names[0]}–${names[names.length - 1]}`;

/**
 * The columns of the table in `box` that are out of its view, left and right. A column counts as
 * out when its middle is: hidden under the row labels that stay on the left, or past the box's
 * right edge.
 */
export function offScreenColumns(box: HTMLElement): { left: string[]; right: string[] } {
  const view = box.getBoundingClientRect();
  const corner = box.querySelector<HTMLElement>('thead tr > :first-child');
  const start =
    corner && getComputedStyle(corner).position === 'sticky'
      ? corner.getBoundingClientRect().right
      : view.left;
  const left: string[] = [];
  const right: string[] = [];
  for (const th of box.querySelectorAll<HTMLElement>('thead th[scope="col"]')) {
    const r = th.getBoundingClientRect();
    const middle = (r.left + r.right) / 2;
    if (middle > view.right) right.push(headingName(th));
    else if (middle < start) left.push(headingName(th));
  }
  return { left, right };
}

/** The caption's text: "Fuera de la vista: ← x₁–x₃ · x₈–Lado derecho →", or '' when none is. */
export function offScreenText({ left, right }: { left: string[]; right: string[] }): string {
  const sides = [
    left.length > 0 ? `← ${span(left)}` : '',
    right.length > 0 ? `${span(right)} →` : '',
  ].filter(Boolean);
  return sides.length > 0 ? `Fuera de la vista: ${sides.join(' · ')}` : '';
}

/**
 * Over the top right corner of a table wider than its box (a tableau of 17 columns on a phone),
 * beside its title, which columns are out of view and on which side, followed as the box
 * scrolls: the shadow at the right edge says only that more follows. Laid over the box rather
 * than under it, so that its coming never moves the page. For the eye only: a screen reader
 * reads every column of the table anyway.
 */
export function OffScreenColumns({
  box,
  scrolls,
}: {
  box: RefObject<HTMLElement | null>;
  scrolls: boolean;
}) {
  const [text, setText] = useState('');
  useEffect(() => {
    const node = box.current;
    if (!node || !scrolls || typeof IntersectionObserver !== 'function') return;
    // Read only while the table is in view: the tables a fast wheel carries past (a long run
    // builds several a frame) never measure their headings.
    let inView = false;
    const read = () => setText(offScreenText(offScreenColumns(node)));
    const update = () => (inView ? readNextFrame(read) : cancelRead(read));
    const views = new IntersectionObserver((entries) => {
      inView = entries.some((e) => e.isIntersecting);
      update();
    });
    views.observe(node);
    node.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      cancelRead(read);
      views.disconnect();
      node.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [box, scrolls]);
  if (!scrolls || text === '') return null;
  return (
    <Typography
      aria-hidden
      className="qm-no-print"
      data-testid="off-screen-columns"
      sx={{
        ...m3.labelMedium,
        position: 'absolute',
        top: 4,
        right: 4,
        zIndex: 1,
        maxWidth: '45%',
        px: 0.75,
        borderRadius: 1,
        color: 'text.secondary',
        bgcolor: 'background.default',
        textAlign: 'end',
        pointerEvents: 'none',
      }}
    >
      {text}
    </Typography>
  );
}
