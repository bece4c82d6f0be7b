/*
 * Renders the counter with plain spans that show what the builders are told, then clicks its
 * buttons by their accessible names. Nothing stores the reported count, so the `count` prop stays
 * as first rendered.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MorvaneCountController } from './morvane_count_controller';

// `getByRole` throws on two matches, so the buttons of an earlier case must be gone.
afterEach(cleanup);

function showCounter(count: number, onCountChanged: (n: number) => void, minimum = 0, step = 1) {
  render(
    <MorvaneCountController
      minusBuilder={(enabled) => <span data-testid="minus">{enabled ? 'on' : 'off'}</span>}
      plusBuilder={(enabled) => <span data-testid="plus">{enabled ? 'on' : 'off'}</span>}
      countBuilder={(n) => <span data-testid="count">{n}</span>}
      count={count}
      onCountChanged={onCountChanged}
      minimum={minimum}
      step={step}
      decrementLabel="Less"
      incrementLabel="More"
    />,
  );
}

describe('MorvaneCountController', () => {
  // Minus needs count - step >= minimum: 3 - 2 = 1 lies below 2 and is refused, though 3 itself is
  // above the minimum, while 4 - 2 = 2 just reaches it.
  it.each([
    // count, minimum, step, minus enabled, count after minus
    [0, 0, 1, false, null],
    [1, 0, 1, true, 0],
    [3, 2, 2, false, null],
    [4, 2, 2, true, 2],
  ])('count %i (minimum %i, step %i): minus enabled %s', async (count, min, step, on, after) => {
    const user = userEvent.setup();
    const changed = vi.fn();
    showCounter(count, changed, min, step);
    expect(screen.getByTestId('minus')).toHaveTextContent(on ? 'on' : 'off');
    // A refused minus is marked with `aria-disabled` only, so the click still reaches its handler,
    // which must hold the call back.
    await user.click(screen.getByRole('button', { name: 'Less' }));
    expect(changed.mock.calls).toEqual(after === null ? [] : [[after]]);
  });

  it('plus always works, and the shown count is the one the page passes', async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    showCounter(0, changed);
    expect(screen.getByTestId('plus')).toHaveTextContent('on');
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'More' }));
    // Both clicks compute 0 + 1 from the unchanged prop, hence 1 twice and not 1, 2.
    expect(changed.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
  });
});
