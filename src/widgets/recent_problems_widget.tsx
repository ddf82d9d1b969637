import { Check, Close, DeleteOutlineOutlined as DeleteOutline, EditOutlined } from './icons';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { useId, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import {
  recentKey,
  recentOutcomeText,
  recentSummary,
  recentTitleMax,
  type RecentProblem,
} from '../models/recent_problems';
import { m3 } from '../theme';
import { threeDecimalText } from '../utils/number_text';

// Made on first use: building a date format loads the locale's data (tens of milliseconds on a
// phone), which a page that shows no recent problem, or only loads this module, never needs.
let dateFormat: Intl.DateTimeFormat | undefined;
const solvedAtText = (time: number) =>
  (dateFormat ??= new Intl.DateTimeFormat('es', {
    dateStyle: 'medium',
    timeStyle: 'short',
  })).format(time);

export interface RecentProblemsProps {
  readonly problems: readonly RecentProblem[];
  /** Reopens a problem at its coefficients step with its method chosen. */
  readonly onOpen: (problem: RecentProblem) => void;
  readonly onRemove: (key: string) => void;
  /** Gives a problem a title; "" removes it. */
  readonly onRetitle: (key: string, title: string) => void;
}

/** The field that gives an entry its title: Enter keeps it, Escape leaves it as it was. */
function TitleForm({
  problem,
  onDone,
}: {
  readonly problem: RecentProblem;
  readonly onDone: (title: string | undefined) => void;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onDone(input.current?.value ?? '');
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onDone(undefined);
    }
  };
  return (
    <Box
      component="form"
      onSubmit={submit}
      sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5, px: 2 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="label" htmlFor={id} sx={{ ...m3.bodyMedium, color: 'text.secondary' }}>
          {`Título de «${recentSummary(problem)}»`}
        </Box>
        <Box
          component="input"
          ref={input}
          id={id}
          type="text"
          defaultValue={problem.title}
          maxLength={recentTitleMax}
          placeholder="Por ejemplo: Ejercicio 3 de la guía"
          autoFocus
          onKeyDown={onKeyDown}
          sx={{
            ...m3.bodyLarge,
            font: 'inherit',
            color: 'text.primary',
            bgcolor: 'transparent',
            border: 1,
            borderColor: 'text.secondary',
            borderRadius: 1,
            px: 1,
            py: 0.75,
            minWidth: 0,
            '&:focus': { outline: 2, outlineColor: 'primary.main', borderColor: 'primary.main' },
          }}
        />
      </Box>
      <Tooltip title="Guardar título">
        <IconButton type="submit" aria-label="Guardar título">
          <Check />
        </IconButton>
      </Tooltip>
      <Tooltip title="Cancelar">
        <IconButton aria-label="Cancelar" onClick={() => onDone(undefined)}>
          <Close />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * "Problemas recientes": each problem solved lately, newest first, once however many methods
 * solved it (the last one is shown); nothing when there is none. Each entry reads as its title,
 * when the student gave one, and its objective and size ("Max Z = 3x₁ + 5x₂ · 3 restricciones"),
 * so that two problems of one size are told apart. Plain list markup with the toolkit's button
 * base and a plain input: the home page is in the first chunk.
 */
export function RecentProblemsWidget({
  problems,
  onOpen,
  onRemove,
  onRetitle,
}: RecentProblemsProps) {
  const [editing, setEditing] = useState<string | null>(null);
  const list = useRef<HTMLUListElement>(null);
  if (problems.length === 0) return null;
  const backToEdit = (key: string) =>
    // The focus returns to the entry's own title button once the form has gone.
    requestAnimationFrame(() =>
      [...(list.current?.querySelectorAll<HTMLElement>('[data-title-key]') ?? [])]
        .find((b) => b.dataset.titleKey === key)
        ?.focus(),
    );
  return (
    <Box component="section" aria-labelledby="recent-title" sx={{ width: '100%', maxWidth: 520 }}>
      <Typography id="recent-title" component="h2" sx={{ ...m3.titleMedium, px: 2, pb: 0.5 }}>
        Problemas recientes
      </Typography>
      <Box component="ul" ref={list} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {problems.map((p) => {
          const key = recentKey(p);
          const summary = recentSummary(p);
          const name = p.title ? `${p.title}: ${summary}` : summary;
          const details = `${p.method.displayText} · ${recentOutcomeText(p.outcome, threeDecimalText, p.method)} · ${solvedAtText(p.solvedAt)}`;
          if (editing === key) {
            return (
              <Box component="li" key={key} sx={{ display: 'flex', py: 0.5 }}>
                <TitleForm
                  problem={p}
                  onDone={(title) => {
                    if (title !== undefined) onRetitle(key, title);
                    setEditing(null);
                    backToEdit(key);
                  }}
                />
              </Box>
            );
          }
          return (
            <Box component="li" key={key} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <ButtonBase
                onClick={() => onOpen(p)}
                aria-label={`${name}. ${details}`}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  justifyContent: 'flex-start',
                  textAlign: 'start',
                  px: 2,
                  py: 0.75,
                  borderRadius: 2,
                  '&:hover': { bgcolor: 'action.hover' },
                  '&.Mui-focusVisible': { bgcolor: 'action.focus' },
                }}
              >
                <Box
                  component="span"
                  sx={{
                    display: 'flex',
                    flexDirection: 'column',
                    minWidth: 0,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {p.title ? (
                    <Box component="span" sx={{ ...m3.bodyLarge, fontWeight: 500 }}>
                      {p.title}
                    </Box>
                  ) : null}
                  <Box component="span" sx={p.title ? { ...m3.bodyMedium } : { ...m3.bodyLarge }}>
                    {summary}
                  </Box>
                  <Box component="span" sx={{ ...m3.bodyMedium, color: 'text.secondary' }}>
                    {details}
                  </Box>
                </Box>
              </ButtonBase>
              <Tooltip title={p.title ? 'Cambiar el título' : 'Poner un título'}>
                <IconButton
                  data-title-key={key}
                  aria-label={`${p.title ? 'Cambiar el título' : 'Poner un título'}: ${name}`}
                  onClick={() => setEditing(key)}
                >
                  <EditOutlined />
                </IconButton>
              </Tooltip>
              <Tooltip title="Quitar de recientes">
                <IconButton
                  aria-label={`Quitar de recientes: ${name}`}
                  onClick={() => onRemove(key)}
                >
                  <DeleteOutline />
                </IconButton>
              </Tooltip>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
