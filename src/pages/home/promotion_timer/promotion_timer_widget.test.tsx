/*
 * Checks the promotion countdown at two levels: the pure arithmetic on plain numbers, then the
 * rendered card under a fake clock. Card tests go through one helper that renders the card and
 * lets its first frame pass, then move time on and read the card back as one short string. Timers
 * and the wall clock are faked together, so a test can advance both at once or shift the wall
 * clock alone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFLocalizationsProvider, Locale } from '../../../morvane/internationalization';
import { countdownAt, timeDisplay } from './countdown';
import { PromotionTimerWidget } from './promotion_timer_widget';

/**
 * A whole second, so ends set whole seconds from it give exact figures.
 */
const NOW = Date.UTC(2026, 2, 1, 10, 0, 0);
const S = 1000;
const DAY = 86_400 * S;

beforeEach(() => {
  // Date, timers and animation frames have to share one fake clock: the card's figures come from
  // the wall clock, while its redraws depend on time passing.
  vi.useFakeTimers({
    toFake: [
      'Date',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  // Moves only the date and fires no timer, which is what lets a later test shift the device clock
  // by itself.
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so the card clears its timers with the same
  // fakes that made them.
  cleanup();
  vi.useRealTimers();
});

function showCard(
  end: Date | null,
  options: { lang?: 'en' | 'fa'; text?: string | null; onTap?: () => Promise<void> | void } = {},
) {
  // A null text is passed on to the card as it is; only a text left out gets the sample one.
  const onTap = vi.fn(options.onTap ?? (() => {}));
  const view = render(
    <FFLocalizationsProvider locale={new Locale(options.lang ?? 'en')}>
      <PromotionTimerWidget
        endDate={end}
        promotionText={options.text === undefined ? '<p>Spring sale</p>' : options.text}
        onTap={onTap}
      />
    </FFLocalizationsProvider>,
  );
  // The first frame passes: the stopwatches start.
  act(() => vi.advanceTimersByTime(20));
  return { view, onTap };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** What the card shows: "over" or the days figure with the clock. */
function shown(): string {
  // Looked up afresh at each call, since a card without a readable end renders no such element.
  const card = document.querySelector('[data-widget="PromotionTimerWidget"]');
  if (!card) return 'nothing';
  const clock = screen.getByTestId('promotion-clock').textContent;
  // Recognises the ended state by its English wording, so this branch works only for cards shown
  // in English.
  if (card.textContent?.includes("It's over!")) return `over ${clock}`;
  const days = screen.getByTestId('promotion-days').firstElementChild?.textContent;
  return `${days} days ${clock}`;
}

describe('countdown arithmetic', () => {
  it.each([
    [5 * 3_600_000 + 7 * 60_000 + 9_000, '05:07:09'],
    [0, '00:00:00'],
    [999, '00:00:00'],
    [30 * 3_600_000, '30:00:00'],
    [-5000, '00:00:00'],
  ])('timeDisplay(%i) is %s', (ms, text) => expect(timeDisplay(ms)).toBe(text));

  // The edges are the point: 0 s left still runs and -1 s is over, while 86,399 s is all clock and
  // 86,400 s is one day with an empty clock.
  it.each([
    // seconds left, over, days, clock
    [-1, true, 0, 0],
    [0, false, 0, 0],
    [86_400, false, 1, 0],
    [86_399, false, 0, 86_399_000],
    [2 * 86_400 + 3 * 3600 + 4 * 60 + 5, false, 2, (3 * 3600 + 4 * 60 + 5) * 1000],
  ])('%i s left: over %s, %i days, clock at %i ms', (left, over, days, clockMs) => {
    const c = countdownAt(1_000_000 + left, 1_000_000);
    expect(c.over).toBe(over);
    // The figures exist only on a running countdown, so the zeros in the -1 row are never
    // compared.
    if (!c.over) expect([c.days, c.clockMs]).toEqual([days, clockMs]);
  });
});

describe('PromotionTimerWidget under a fake clock', () => {
  // 11,045 s is 3 h 4 min 5 s. In the row with a day and 2 s, 3 s later 86,399 s are left, so the
  // day figure drops to 0 and the clock wraps to 23:59:59.
  it.each([
    ['an hour past', -3_600_000, 'over 00:00:00', 1000, 'over 00:00:00'],
    ['this second', 0, '0 days 00:00:00', 1000, 'over 00:00:00'],
    ['30 s ahead', 30 * S, '0 days 00:00:30', 30 * S, '0 days 00:00:00'],
    ['2 d 3 h 4 min 5 s ahead', 2 * DAY + 11_045 * S, '2 days 03:04:05', 1000, '2 days 03:04:04'],
    ['a day and 2 s ahead', DAY + 2 * S, '1 days 00:00:02', 3 * S, '0 days 23:59:59'],
    ['exactly a day ahead', DAY, '1 days 00:00:00', 1000, '0 days 23:59:59'],
  ])('end %s: %s, then %s later %s', (_name, ahead, first, later, after) => {
    showCard(new Date(NOW + ahead));
    expect(shown()).toBe(first);
    advance(later);
    expect(shown()).toBe(after);
  });

  it('turns to "It\'s over!" the second after the end, and stays so', () => {
    showCard(new Date(NOW + 30 * S));
    advance(30 * S);
    expect(shown()).toBe('0 days 00:00:00');
    advance(1000);
    expect(shown()).toBe('over 00:00:00');
    advance(60 * S);
    expect(shown()).toBe('over 00:00:00');
  });

  it('follows a device clock put back past the stopwatch, and one put forward past the end', () => {
    showCard(new Date(NOW + 10 * S));
    // The end was 10 s ahead; an hour back makes that 3,610 s, shown as 01:00:10. The short
    // advance lets the card notice the jump.
    vi.setSystemTime(Date.now() - 3_600_000);
    advance(20);
    expect(shown()).toBe('0 days 01:00:10');
    // The stopwatch had ten seconds to run; the clock goes on from where the wall clock is.
    advance(15 * S);
    expect(shown()).toBe('0 days 00:59:55');
    // Ten seconds past the end, so the card must turn over at the next redraw.
    vi.setSystemTime(NOW + 20 * S);
    advance(20);
    expect(shown()).toBe('over 00:00:00');
  });

  it('stops every timer when the card goes', () => {
    const { view } = showCard(new Date(NOW + 2 * DAY));
    advance(3 * S);
    // Proves that timers were running, without which the zero after the unmount would say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    advance(20);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps Latin digits and a left-to-right clock in Persian', () => {
    // 3,723 s is 1 h 2 min 3 s, which gives each part of the clock its own digit.
    showCard(new Date(NOW + 3 * DAY + 3723 * S), { lang: 'fa' });
    expect(shown()).toBe('3 days 01:02:03');
    expect(screen.getByText('زمان باقی\u200cمانده:')).toBeInTheDocument();
    expect(screen.getByTestId('promotion-clock').closest('[dir]')).toHaveAttribute('dir', 'ltr');
  });

  // Null and an invalid Date are separate cases: the second is an object, but its time is NaN.
  it.each([
    [null, 'nothing'],
    [new Date(Number.NaN), 'nothing'],
  ])('shows nothing without a readable end (%s)', (end, result) => {
    showCard(end);
    expect(shown()).toBe(result);
  });
});

describe('PromotionTimerWidget text and tap', () => {
  it.each([
    ['<p>Spring <b>sale</b></p>', 'Spring sale'],
    ['<p><br></p>', '...'],
    ['', '...'],
    [null, '...'],
    ['Books &amp; cards', 'Books & cards'],
  ])('promotion text %j shows %j', (text, result) => {
    showCard(new Date(NOW + DAY), { text });
    expect(screen.getByTestId('promotion-text')).toHaveTextContent(result);
  });

  it('is one tap target that runs its action once while the action runs', async () => {
    let finish: () => void = () => {};
    const { onTap } = showCard(new Date(NOW + DAY), {
      onTap: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    const card = document.querySelector('[data-widget="PromotionTimerWidget"]')!;
    // This click bubbles from the label to the card and starts the action. The next one lands
    // while the promise is still open and must not count.
    fireEvent.click(screen.getByText('See'));
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The async act lets the card see the promise settle before the key press; otherwise Enter
    // would still fall within the first run.
    await act(async () => finish());
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
