import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import { errorContainer, m3 } from '../theme';

export interface FieldNoticeProps {
  /** The id that the field names in its `aria-describedby`. */
  readonly id: string;
  /** The field's box, under which the note shows. */
  readonly anchor: HTMLElement | null;
  /** The note; nothing shows while it is null. */
  readonly text: string | null;
}

/**
 * A short note just under a field, over what follows it (such as why an edit was refused),
 * read out as it appears. A bubble rather than a helper line: a coefficient's field is a few
 * characters wide, and a row that scrolls sideways would cut a line under it off.
 */
export function FieldNotice({ id, anchor, text }: FieldNoticeProps) {
  return (
    <Popper
      open={text !== null && anchor !== null}
      anchorEl={anchor}
      placement="bottom-start"
      modifiers={[{ name: 'offset', options: { offset: [0, 4] } }]}
      sx={{ zIndex: (theme) => theme.zIndex.tooltip }}
    >
      <Paper
        id={id}
        role="alert"
        elevation={3}
        sx={(theme) => ({
          ...m3.bodySmall,
          maxWidth: 'min(280px, calc(100vw - 16px))',
          px: 1.25,
          py: 0.75,
          bgcolor: errorContainer(theme).background,
          color: errorContainer(theme).text,
        })}
      >
        {text}
      </Paper>
    </Popper>
  );
}
