import { Box } from '@mui/material';
import { focusRing } from '../theme';

export interface SkipLink {
  readonly label: string;
  /** The id of the element the link leads to; it may not be in the page yet. */
  readonly target: string;
}

/** Runs `then` on the element `id` once it is in the page (up to about two seconds of frames). */
function whenInPage(id: string, then: (node: HTMLElement) => void, tries = 120): void {
  requestAnimationFrame(() => {
    const node = document.getElementById(id);
    if (node) then(node);
    else if (tries > 0) whenInPage(id, then, tries - 1);
  });
}

function arrive(node: HTMLElement): void {
  if (!node.hasAttribute('tabindex')) node.tabIndex = -1;
  node.scrollIntoView({ block: 'start' });
  node.focus({ preventScroll: true });
}

/**
 * Links that show when focused, at the top of a results page, to its parts after the tables:
 * a keyboard user otherwise tabbed past every table's controls to reach the answer. What follows
 * a long run's tables is built only once the reader comes near it: the link first goes to the
 * page's end, then to its target once that is in the page.
 */
export function SkipLinks({ links }: { links: readonly SkipLink[] }) {
  return (
    <Box component="nav" aria-label="Saltar a" className="qm-no-print" sx={{ px: 2 }}>
      {links.map(({ label, target }) => (
        <Box
          key={target}
          component="a"
          href={`#${target}`}
          onClick={(e) => {
            e.preventDefault();
            const node = document.getElementById(target);
            if (node) return arrive(node);
            window.scrollTo(0, document.documentElement.scrollHeight);
            whenInPage(target, arrive);
          }}
          sx={(theme) => ({
            // Out of sight until the keyboard reaches it.
            position: 'absolute',
            left: -10000,
            '&:focus': {
              position: 'static',
              display: 'inline-block',
              my: 1,
              mr: 2,
              px: 1.5,
              py: 0.5,
              borderRadius: 1,
              color: 'primary.main',
              bgcolor: 'background.paper',
              ...focusRing(theme.palette.mode === 'light'),
            },
          })}
        >
          {label}
        </Box>
      ))}
    </Box>
  );
}
