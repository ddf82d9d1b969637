import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { sliderBounds } from '../custom_painters/level_steps';
import { levelText, ObjectiveLevelSlider, snapLevel } from './objective_level_slider';

function Harness({ start, optimum }: { start: number; optimum?: number }) {
  const [value, setValue] = useState(start);
  return (
    <ObjectiveLevelSlider value={value} range={[0, 26]} optimum={optimum} onChange={setValue} />
  );
}

describe('ObjectiveLevelSlider', () => {
  it('moves the level by keyboard, says its value, and snaps to the optimum', async () => {
    const user = userEvent.setup();
    render(<Harness start={12} optimum={12} />);
    const slider = screen.getByRole('slider', { name: 'Nivel de Z' });
    expect(slider).toHaveAttribute('aria-valuetext', 'Z = 12 (valor óptimo)');
    expect(screen.getByTestId('objective-level')).toHaveTextContent('Z = 12 (valor óptimo)');
    slider.focus();
    await user.keyboard('{ArrowLeft}');
    // A step is 0.2 (1, 2 or 5 times a power of ten, near a 200th of the range).
    expect(slider).toHaveAttribute('aria-valuetext', 'Z = 11.8');
    await user.keyboard('{ArrowRight}');
    expect(slider).toHaveAttribute('aria-valuetext', 'Z = 12 (valor óptimo)');
    await user.keyboard('{Home}');
    expect(slider).toHaveAttribute('aria-valuetext', 'Z = 0');
    await user.keyboard('{End}');
    expect(slider).toHaveAttribute('aria-valuetext', 'Z = 26');
  });

  it('has no optimum to reach without one', () => {
    render(<Harness start={5} />);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuetext', 'Z = 5');
  });
});

describe('the slider steps', () => {
  it('stops at whole steps, values a student reads, and reaches an optimum off them', () => {
    const { min, max, step } = sliderBounds([0.13, 9.96], 10 / 3);
    expect({ min, max, step }).toEqual({ min: 0.1, max: 10, step: 0.05 });
    // Past the range's end, the optimum is still within the slider's reach.
    expect(sliderBounds([0, 10], 12.34)).toEqual({ min: 0, max: 12.35, step: 0.05 });
  });

  // Steps of 0.05 on [0, 10]; the optimum 10/3 and a vertex at 6.5 attract within 0.025.
  it.each([
    { value: 3.35, snapped: 10 / 3, why: 'near the optimum: exactly its value' },
    { value: 6.49, snapped: 6.5, why: "near a vertex's Z: exactly its value" },
    { value: 6.51, snapped: 6.5, why: "a vertex's Z beside a stop" },
    { value: 9.956, snapped: 9.95, why: 'elsewhere: the nearest stop, without binary error' },
    { value: 0.1 + 0.2, snapped: 0.3, why: 'a stop made of sums: its decimal value' },
    { value: -5, snapped: 0, why: 'below the range: its end' },
  ])('snaps $value to $snapped ($why)', ({ value, snapped }) => {
    expect(snapLevel(value, [0, 10], 10 / 3, [6.5, 2])).toBe(snapped);
  });

  it("a dragged line's wider reach snaps to a vertex a few pixels away", () => {
    expect(snapLevel(6.3, [0, 10], 10 / 3, [6.5], 0.25)).toBe(6.5);
    expect(snapLevel(6.2, [0, 10], 10 / 3, [6.5], 0.25)).toBe(6.2);
  });

  it('marks the optimum and a vertex in its text', () => {
    expect(levelText(4, 4)).toBe('Z = 4 (valor óptimo)');
    expect(levelText(11, 12, [{ z: 11, point: '(3, 1)' }])).toBe('Z = 11 (vértice (3, 1))');
    expect(levelText(1 / 3, 4)).toBe('Z = 0.333');
  });
});
