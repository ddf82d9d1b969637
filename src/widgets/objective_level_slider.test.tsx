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
  it('counts whole steps from an optimum that no step reaches from 0', () => {
    const optimum = 10 / 3;
    const { min, max, step } = sliderBounds([0, 10], optimum);
    expect(step).toBe(0.05);
    expect(min).toBeLessThanOrEqual(0);
    expect(max).toBeGreaterThanOrEqual(10);
    expect(Math.abs((optimum - min) / step - Math.round((optimum - min) / step))).toBeLessThan(
      1e-9,
    );
  });

  it.each([
    { value: 3.35, snapped: 10 / 3 },
    { value: 3.4, snapped: 3.4 },
    { value: -5, snapped: sliderBounds([0, 10], 10 / 3).min },
  ])('snaps $value to $snapped', ({ value, snapped }) => {
    expect(snapLevel(value, [0, 10], 10 / 3)).toBe(snapped);
  });

  it('marks the optimum in its text', () => {
    expect(levelText(4, 4)).toBe('Z = 4 (valor óptimo)');
    expect(levelText(1 / 3, 4)).toBe('Z = 0.333');
  });
});
