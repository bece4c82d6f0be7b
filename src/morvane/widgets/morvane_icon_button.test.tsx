/*
 * Drives the icon button with promises that the tests settle by hand, so the DOM can be read while
 * the action is still pending and again after it ends. A click calls the button's guarded press,
 * which sets the running state; together with `showsSpinner` that state decides between icon and
 * spinner. The remaining tests check how icon, size, border and colour props become inline styles.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MorvaneIconButton, type MorvaneIcon } from './morvane_icon_button';

afterEach(cleanup);

/**
 * The Promise constructor runs its callback synchronously, so `resolve` is assigned before the
 * return; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const play: MorvaneIcon = { glyph: <svg data-testid="play" />, size: 30, color: 'rgb(59, 0, 143)' };
const pause: MorvaneIcon = {
  glyph: <svg data-testid="pause" />,
  size: 30,
  color: 'rgb(59, 0, 143)',
};

describe('MorvaneIconButton', () => {
  it.each([true, false])(
    'runs the action once for two quick taps (showsSpinner %s)',
    async (showsSpinner) => {
      const run = deferred();
      const action = vi.fn(() => run.promise);
      render(
        <MorvaneIconButton
          icon={play}
          borderRadius={8}
          buttonSize={40}
          showsSpinner={showsSpinner}
          onPressed={action}
          ariaLabel="Play"
        />,
      );
      const button = screen.getByRole('button', { name: 'Play' });
      fireEvent.click(button);
      // The first run is still pending here, so this click must be dropped whether or not a
      // spinner is shown.
      fireEvent.click(button);
      expect(action).toHaveBeenCalledTimes(1);

      // The async act lets the promise's continuations and the resulting state update finish;
      // without it the next click could still meet the guard.
      await act(async () => run.resolve());
      fireEvent.click(button);
      expect(action).toHaveBeenCalledTimes(2);
    },
  );

  it('with showsSpinner, takes no pointer input and shows a spinner of the icon size and colour', async () => {
    const run = deferred();
    render(
      <MorvaneIconButton
        icon={play}
        borderRadius={50}
        buttonSize={40}
        showsSpinner
        onPressed={() => run.promise}
      />,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    const spinner = screen.getByRole('progressbar');
    // The size comes from the icon's 30, not from the button's 40.
    expect(spinner.style.width).toBe('30px');
    expect(spinner.style.height).toBe('30px');
    expect(spinner.style.color).toBe('rgb(59, 0, 143)');
    expect(screen.queryByTestId('play')).not.toBeInTheDocument();
    // `fireEvent` ignores pointer-events, so the style on the wrapping span is checked directly.
    expect(button.parentElement!.style.pointerEvents).toBe('none');

    await act(async () => run.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByTestId('play')).toBeInTheDocument();
    expect(button.parentElement!.style.pointerEvents).toBe('');
  });

  it('without showsSpinner, keeps showing its icon while the action runs', async () => {
    const run = deferred();
    render(<MorvaneIconButton icon={play} borderRadius={8} onPressed={() => run.promise} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByTestId('play')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Settles the run inside act, so its state update doesn't land after the test has ended.
    await act(async () => run.resolve());
  });

  // The action never settles, which keeps the spinner up. The default #FFFFFF is read back in rgb
  // form.
  it('draws a white spinner for an icon without colour', () => {
    render(
      <MorvaneIconButton
        icon={{ glyph: <svg />, size: 20 }}
        borderRadius={8}
        showsSpinner
        onPressed={() => new Promise(() => {})}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('progressbar').style.color).toBe('rgb(255, 255, 255)');
  });

  it('shows a new icon given by the page at once', () => {
    const { rerender } = render(
      <MorvaneIconButton icon={play} borderRadius={8} onPressed={() => {}} />,
    );
    expect(screen.getByTestId('play')).toBeInTheDocument();
    // The rerender keeps the same component instance, so an icon copied into state at mount would
    // still show `play`.
    rerender(<MorvaneIconButton icon={pause} borderRadius={8} onPressed={() => {}} />);
    expect(screen.getByTestId('pause')).toBeInTheDocument();
    expect(screen.queryByTestId('play')).not.toBeInTheDocument();
  });

  it('draws the square, fill, outline and icon colour it is given', () => {
    render(
      <MorvaneIconButton
        icon={play}
        borderRadius={12}
        buttonSize={50}
        fillColor="rgb(240, 229, 255)"
        borderColor="rgb(1, 2, 3)"
        borderWidth={2}
        onPressed={() => {}}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.style.width).toBe('50px');
    expect(button.style.height).toBe('50px');
    expect(button.style.background).toBe('rgb(240, 229, 255)');
    expect(button.style.border).toBe('2px solid rgb(1, 2, 3)');
    expect(button.style.borderRadius).toBe('12px');
    expect(button.style.color).toBe('rgb(59, 0, 143)');
  });

  it('has no visible outline by default', () => {
    render(<MorvaneIconButton icon={play} borderRadius={8} onPressed={() => {}} />);
    // With neither width nor colour given, the border falls back to width 0 and transparent.
    expect(screen.getByRole('button').style.border).toBe('0px solid transparent');
  });
});
