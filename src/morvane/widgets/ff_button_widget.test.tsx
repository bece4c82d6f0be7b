/*
 * Exercises FFButtonWidget through the rendered DOM: how it guards against repeated presses, what
 * it shows while an action runs, and how label, icon and look follow the options. Press tests hand
 * the button a promise they control, so a test can pause in the running state, look, and then
 * settle it. Size tests replace DOM measuring functions, because jsdom computes no layout. Shared
 * options are spread and overridden per test, and the teardown unmounts the views and undoes the
 * spies.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MorvaneTheme } from '../theme';
import { FFButtonWidget, SPINNER_SIZE, type FFButtonOptions } from './ff_button_widget';

/**
 * Gives a promise together with its settling functions, so a test decides when an action ends. The
 * promise executor runs synchronously, so both variables are already assigned when the object is
 * returned; the definite assignment marks (!) rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Tests spread this shared object instead of changing it. The unusual label colour lets an
 * assertion tell a value taken from the style from a default.
 */
const options: FFButtonOptions = {
  textStyle: { fontFamily: 'BonyadeKoodak', fontSize: 16, fontWeight: 500, color: 'rgb(1, 2, 3)' },
  height: 44,
  padding: 0,
  color: 'rgb(59, 0, 143)',
  iconPadding: 0,
  borderRadius: 8,
};

const Icon = () => <svg data-testid="icon" />;

// Restoring matters for the spies put on DOM prototypes below: left in place, their fake widths
// would reach the tests that follow.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FFButtonWidget press handling', () => {
  it('runs the action once for two quick taps, and again once it has finished', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<FFButtonWidget text="Save" onPressed={action} options={options} showsSpinner />);
    const button = screen.getByRole('button');

    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('Save')).not.toBeInTheDocument();

    // Resolving inside an awaited act lets the promise's continuations and the re-render finish
    // before the next assertions.
    await act(async () => run.resolve());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('Save')).toBeInTheDocument();

    await userEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ignores a double click by a user while the first run is in progress', async () => {
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<FFButtonWidget text="Pay" onPressed={action} options={options} />);
    await userEvent.dblClick(screen.getByRole('button'));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => run.resolve());
  });

  it('ends the running state when the action throws and passes the error on', async () => {
    const failure = new Error('server said no');
    const reported: unknown[] = [];
    // Collects the error at the window, where an uncaught error surfaces; preventDefault cancels
    // the environment's own reporting of it.
    const onError = (e: ErrorEvent) => {
      reported.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      const run = deferred();
      render(<FFButtonWidget text="Send" onPressed={() => run.promise} options={options} />);
      fireEvent.click(screen.getByRole('button'));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      // The zero timeout yields a turn of the event loop after the rejection, so an error rethrown
      // from a later task can reach the window listener before act returns.
      await act(async () => {
        run.reject(failure);
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
      expect(screen.getByText('Send')).toBeInTheDocument();
      expect(reported).toEqual([failure]);
    } finally {
      // Runs even when an assertion fails; a leftover listener would go on cancelling error events
      // in later tests.
      window.removeEventListener('error', onError);
    }
  });

  it('leaves a removed button alone when its action ends', async () => {
    const run = deferred();
    // The spy has no replacement, so messages are still printed; it records whether anything
    // complains when the run ends after unmounting.
    const consoleError = vi.spyOn(console, 'error');
    const action = vi.fn(() => run.promise);
    const { unmount } = render(<FFButtonWidget text="Go" onPressed={action} options={options} />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    await act(async () => run.resolve());
    expect(action).toHaveBeenCalledTimes(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('does nothing when disabled', () => {
    const action = vi.fn();
    render(<FFButtonWidget text="Next" onPressed={action} options={options} disabled />);
    fireEvent.click(screen.getByRole('button'));
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('FFButtonWidget running view', () => {
  // In the second row the explicit undefined still replaces the colour spread from the shared
  // options, which is how the style ends up without one.
  it.each([
    ['the label colour', 'rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['white when the style has no colour', undefined, 'rgb(255, 255, 255)'],
  ])('shows a 23 px spinner in %s', (_, color, expected) => {
    render(
      <FFButtonWidget
        text="Save"
        onPressed={() => new Promise(() => {})}
        options={{ ...options, textStyle: { ...options.textStyle, color } }}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    const spinner = screen.getByRole('progressbar');
    expect(SPINNER_SIZE).toBe(23);
    expect(spinner.style.width).toBe('23px');
    expect(spinner.style.height).toBe('23px');
    expect(getComputedStyle(spinner).color).toBe(expected);
  });

  it("keeps the label's measured width without a fixed width, and none of its own with one", () => {
    // jsdom lays nothing out: measure a one-line text as 10 px per character at 16 px.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      // An element with no inline font size parses to NaN, and || 0 makes it measure 0 wide, so a
      // width needs a size set on the element itself. "Add to cart" has 11 characters, so at 16 px
      // it measures 11 * 10 * 16 / 16 = 110.
      const size = Number.parseFloat((this as HTMLElement).style.fontSize) || 0;
      return { width: ((this.textContent ?? '').length * 10 * size) / 16 } as DOMRect;
    });
    const never = () => new Promise(() => {});
    const { rerender } = render(
      <FFButtonWidget text="Add to cart" onPressed={never} options={options} />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('progressbar').parentElement!.style.width).toBe('110px');

    // The new key makes React mount a fresh button. The first one is still running, as its promise
    // never settles, and reusing it would carry that state into the fixed-width case.
    rerender(
      <FFButtonWidget
        key="fixed"
        text="Add to cart"
        onPressed={never}
        options={{ ...options, width: 300 }}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').style.width).toBe('300px');
    expect(screen.getByRole('progressbar').parentElement!.style.width).toBe('');
  });
});

describe('FFButtonWidget label', () => {
  // jsdom lays nothing out: give the label a box of 100 px and text 0.5 em wide per character.
  function fakeLayout() {
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Reads the inline font size on each access, so the reported width falls as the label is
      // made smaller. 15 characters give 120 at 16 px, 113 at 15 (112.5 rounded up), 105 at 14 and
      // 98 at 13, the first to fit in 100; hence the 13px expected below.
      return Math.ceil(
        (this.textContent ?? '').length * 0.5 * Number.parseFloat(this.style.fontSize),
      );
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  }

  // The last two rows separate the lower limit from a small starting size: 43 characters still
  // need 258 px at 12 and stay there, while a label starting at 10 is neither shrunk, though it
  // needs 140 px, nor raised to 12.
  it.each([
    ['a label that fits keeps its size', 'Short', 16, '16px'],
    ['a label that does not fit shrinks in steps of 1', 'Fifteen chars!!', 16, '13px'],
    ['a label too long stops at 12', 'A label that is far too long for the button', 16, '12px'],
    ['a label already below 12 keeps its size', 'A label that is far too long', 10, '10px'],
  ])('%s', (_, text, fontSize, expected) => {
    fakeLayout();
    render(
      <FFButtonWidget
        text={text}
        onPressed={() => {}}
        options={{ ...options, textStyle: { ...options.textStyle, fontSize } }}
      />,
    );
    const label = screen.getByText(text);
    expect(label.style.fontSize).toBe(expected);
    const css = getComputedStyle(label);
    expect(css.whiteSpace).toBe('nowrap');
    // The label takes the button's foreground colour, not a colour of its own.
    expect(label.style.color).toBe('');
    expect(getComputedStyle(screen.getByRole('button')).color).toBe('rgb(1, 2, 3)');
  });

  it('shows no label when the text style has font size 0', () => {
    render(
      <FFButtonWidget
        text="Hidden"
        onPressed={() => {}}
        options={{ ...options, textStyle: { fontSize: 0 } }}
      />,
    );
    expect(screen.queryByText('Hidden')).not.toBeInTheDocument();
  });
});

describe('FFButtonWidget look', () => {
  it('takes the theme text roles and colours', () => {
    const theme = MorvaneTheme.of();
    render(
      <FFButtonWidget
        text="ورود"
        onPressed={() => {}}
        options={{
          ...options,
          textStyle: theme.titleSmall,
          color: theme.primary,
          borderSide: { color: theme.secondary, width: 1 },
        }}
      />,
    );
    const button = screen.getByRole('button');
    expect(button.style.color).toBe('rgb(255, 255, 255)');
    // A custom property keeps its text as written, so the theme colour reads back in hex here,
    // whereas color and border are parsed and read back as rgb(...).
    expect(button.style.getPropertyValue('--ff-bg')).toBe('#3b008f');
    expect(button.style.border).toBe('1px solid rgb(140, 74, 232)');
    const label = screen.getByText('ورود');
    expect(label.style.fontFamily).toBe('"BonyadeKoodak"');
    expect(label.style.fontWeight).toBe('500');
    expect(label.style.fontSize).toBe('16px');
  });

  // The shadows fit an offset of half the elevation and a blur of one and a half times it: 3 gives
  // 1.5px and 4.5px. Leaving the elevation out gives what 2 would by that ratio, so it differs
  // from an explicit 0, which draws none.
  it.each([
    [undefined, '0 1px 3px rgba(0, 0, 0, 0.24)'],
    [0, 'none'],
    [3, '0 1.5px 4.5px rgba(0, 0, 0, 0.24)'],
  ])('draws elevation %s as its shadow', (elevation, shadow) => {
    render(<FFButtonWidget text="x" onPressed={() => {}} options={{ ...options, elevation }} />);
    expect(screen.getByRole('button').style.boxShadow).toBe(shadow);
  });
});

describe('FFButtonWidget with an icon', () => {
  it('builds an icon-only button that keeps the outline and corner radii', () => {
    render(
      <FFButtonWidget
        text="Hidden"
        icon={<Icon />}
        onPressed={() => {}}
        ariaLabel="Delete"
        options={{
          ...options,
          textStyle: { fontSize: 0 },
          width: 40,
          padding: 6,
          iconPadding: 3,
          borderRadius: 12,
          borderSide: { color: 'rgb(255, 0, 0)', width: 2 },
        }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Delete' });
    expect(screen.queryByText('Hidden')).not.toBeInTheDocument();
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    const box = button.parentElement!;
    expect(box.style.border).toBe('2px solid rgb(255, 0, 0)');
    expect(box.style.borderRadius).toBe('12px');
    expect(box.style.width).toBe('40px');
    expect(box.style.height).toBe('44px');
    // The inner button has the same look as any other: the content padding included.
    expect(button.style.padding).toBe('6px');
    expect(screen.getByTestId('icon').parentElement!.style.padding).toBe('3px');
  });

  it.each([
    [undefined, ['icon', 'label']],
    ['start' as const, ['icon', 'label']],
    ['end' as const, ['label', 'icon']],
  ])('puts the icon at alignment %s in reading order', (iconAlignment, order) => {
    render(
      <div dir="rtl">
        <FFButtonWidget
          text="Play"
          icon={<Icon />}
          onPressed={() => {}}
          options={{ ...options, iconAlignment, iconColor: 'rgb(0, 128, 0)' }}
        />
      </div>,
    );
    // Children come in document order, which dir="rtl" does not change; the direction only mirrors
    // how they are drawn, so start expects the icon first here too.
    const children = [...screen.getByRole('button').children];
    const kinds = children.map((c) => (c.contains(screen.getByTestId('icon')) ? 'icon' : 'label'));
    expect(kinds).toEqual(order);
    expect(screen.getByTestId('icon').parentElement!.style.color).toBe('rgb(0, 128, 0)');
  });

  it('shows the spinner in place of icon and label while running', () => {
    render(
      <FFButtonWidget
        text="Play"
        icon={<Icon />}
        onPressed={() => new Promise(() => {})}
        options={options}
      />,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('icon')).not.toBeInTheDocument();
    expect(screen.queryByText('Play')).not.toBeInTheDocument();
  });
});
