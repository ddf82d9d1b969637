import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { announce, LiveRegion, useAnnouncement } from './live_announcer';

function Announcing({ text }: { text: string }) {
  useAnnouncement(text);
  return null;
}

describe('the live region', () => {
  it('stays mounted and is written into, also with the same text again', () => {
    vi.useFakeTimers();
    try {
      render(<LiveRegion />);
      const region = screen.getByRole('status');
      expect(region).toHaveAttribute('aria-live', 'polite');
      const { rerender, unmount } = render(<Announcing text="Calculando…" />);
      expect(region).toHaveTextContent('Calculando…');
      rerender(<Announcing text="Estado: Óptimo. Z = 9." />);
      expect(screen.getByRole('status')).toBe(region);
      expect(region).toHaveTextContent('Estado: Óptimo. Z = 9.');
      unmount();
      // A second run with the same ending is read again: cleared first, then written.
      act(() => announce('Estado: Óptimo. Z = 9.'));
      expect(region).toHaveTextContent('');
      act(() => void vi.advanceTimersByTime(100));
      expect(region).toHaveTextContent('Estado: Óptimo. Z = 9.');
    } finally {
      vi.useRealTimers();
    }
  });
});
