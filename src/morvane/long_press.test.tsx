import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, TOUCH_SLOP_PX, useLongPress } from './long_press';

let longPresses = 0;
let presses = 0;

/**
 * The handlers sit on the wrapping span, so its capturing click handler runs before the button's
 * onClick and can keep the press from being counted.
 */
function Target() {
  const handlers = useLongPress(() => longPresses++);
  return (
    <span {...handlers}>
      <button type="button" onClick={() => presses++}>
        account
      </button>
    </span>
  );
}

beforeEach(() => {
  // The fake clock must be in place before a test renders and presses, so that the hook's timer is
  // created on it.
  vi.useFakeTimers();
  longPresses = 0;
  presses = 0;
});
afterEach(() => {
  // Unmounting comes first, while the clock is still the fake one, so the hook clears a pending
  // timer on the clock that made it.
  cleanup();
  vi.useRealTimers();
});

type Step = ['down' | 'up' | 'cancel' | 'click' | 'menu'] | ['move', number] | ['wait', number];

function play(steps: Step[]) {
  render(<Target />);
  const button = screen.getByRole('button');
  // The hook starts a press only for button 0 and ignores moves with another pointerId, so the
  // pointer steps share these values.
  const at = { clientX: 100, clientY: 100, pointerId: 1, button: 0 };
  for (const step of steps) {
    act(() => {
      switch (step[0]) {
        case 'down':
          fireEvent.pointerDown(button, at);
          break;
        case 'move':
          // The shift is measured from the starting point and does not add up over moves: 20 px
          // exceeds the slop of 18 and cancels, 16 px does not.
          fireEvent.pointerMove(button, { ...at, clientX: at.clientX + step[1] });
          break;
        case 'up':
          fireEvent.pointerUp(button, at);
          break;
        case 'cancel':
          fireEvent.pointerCancel(button, at);
          break;
        case 'click':
          // The simulated lift does not produce a click, so a script must list it as a step.
          fireEvent.click(button);
          break;
        case 'menu':
          fireEvent.contextMenu(button);
          break;
        case 'wait':
          vi.advanceTimersByTime(step[1]);
          break;
      }
    });
  }
  return { longPresses, presses };
}

describe('useLongPress', () => {
  it.each<[string, Step[], { longPresses: number; presses: number }]>([
    [
      'held still: a long press, and its click is no press',
      [['down'], ['wait', LONG_PRESS_MS], ['up'], ['click']],
      { longPresses: 1, presses: 0 },
    ],
    [
      'a small wobble still counts',
      [['down'], ['move', TOUCH_SLOP_PX - 2], ['wait', LONG_PRESS_MS], ['up']],
      { longPresses: 1, presses: 0 },
    ],
    [
      'moved more than a little: no long press',
      [['down'], ['move', TOUCH_SLOP_PX + 2], ['wait', LONG_PRESS_MS], ['up']],
      { longPresses: 0, presses: 0 },
    ],
    [
      'lifted early: an ordinary press',
      [['down'], ['wait', LONG_PRESS_MS - 50], ['up'], ['click'], ['wait', 1000]],
      { longPresses: 0, presses: 1 },
    ],
    [
      'taken over by a scroll: nothing',
      [['down'], ['wait', 100], ['cancel'], ['wait', 1000]],
      { longPresses: 0, presses: 0 },
    ],
    [
      "the browser's own menu during a held touch is not a second long press",
      [['down'], ['wait', LONG_PRESS_MS], ['menu'], ['up']],
      { longPresses: 1, presses: 0 },
    ],
    ['the context-menu key is a long press', [['menu']], { longPresses: 1, presses: 0 }],
    [
      'a press after a long press whose click never came is an ordinary press',
      [['down'], ['wait', LONG_PRESS_MS], ['up'], ['down'], ['up'], ['click']],
      { longPresses: 1, presses: 1 },
    ],
  ])('%s', (_, steps, expected) => {
    // In the last case the second down clears the flag left by the long press, so the later click
    // reaches the button.
    expect(play(steps)).toEqual(expected);
  });
});
