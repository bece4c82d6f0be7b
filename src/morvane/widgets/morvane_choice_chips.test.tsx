/*
 * Renders the chips over a FormFieldController built by each case and checks three outlets of the
 * choice: the controller's value, the `onChanged` calls and the buttons' `aria-pressed`. The
 * report of a start value waits for an animation frame, so the start cases pass through
 * `nextFrame` before reading the mock. The tap case turns that report off and reads straight after
 * each click.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../color';
import { FormFieldController } from '../form_field_controller';
import { MorvaneTheme } from '../theme';
import { MorvaneChoiceChips, type ChipStyle } from './morvane_choice_chips';

afterEach(cleanup);

const theme = MorvaneTheme.of();
const selected: ChipStyle = {
  backgroundColor: new Color(0xffffffff),
  textStyle: theme.bodyMedium,
  borderColor: theme.secondary,
  borderRadius: 16,
};
/**
 * The undefined after the spread removes the border colour copied from `selected`, which leaves
 * the chip a transparent border.
 */
const unselected: ChipStyle = { ...selected, backgroundColor: theme.gray2, borderColor: undefined };

function showChips(
  controller: FormFieldController<string[]>,
  onChanged: (v: string[]) => void,
  initialValueKnown = false,
) {
  render(
    <MorvaneChoiceChips
      options={[{ label: 'English' }, { label: 'فارسی' }]}
      controller={controller}
      onChanged={onChanged}
      selectedStyle={selected}
      unselectedStyle={unselected}
      initialValueKnown={initialValueKnown}
      ariaLabel="Language"
    />,
  );
}

/**
 * The chips request their frame while rendering is flushed, before this one is requested, so their
 * report has run when the promise resolves.
 */
const nextFrame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('MorvaneChoiceChips', () => {
  it.each([
    [false, [['English']]],
    [true, []],
  ])('with initialValueKnown %s the start value is reported %j', async (known, calls) => {
    const onChanged = vi.fn();
    showChips(new FormFieldController(['English']), onChanged, known);
    await nextFrame();
    // A second frame gives a repeated report the chance to show up; the list must still hold one
    // call at most.
    await nextFrame();
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it('an empty start value is not reported', async () => {
    const onChanged = vi.fn();
    showChips(new FormFieldController<string[]>(null), onChanged);
    await nextFrame();
    expect(onChanged).not.toHaveBeenCalled();
    expect(pressed('English')).toBe('false');
  });

  it('a tap chooses one chip only; a tap on the chosen one keeps it and reports it again', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const controller = new FormFieldController(['English']);
    // With the start value known, the mock holds calls made by taps only.
    showChips(controller, onChanged, true);
    expect(pressed('English')).toBe('true');

    await user.click(screen.getByRole('button', { name: 'فارسی' }));
    expect(controller.value).toEqual(['فارسی']);
    expect([pressed('English'), pressed('فارسی')]).toEqual(['false', 'true']);

    const before = controller.value;
    await user.click(screen.getByRole('button', { name: 'فارسی' }));
    // Identity, not equality: a tap on the chosen chip skips the assignment, so the controller
    // keeps the very same array although `onChanged` is called again.
    expect(controller.value).toBe(before);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([['فارسی'], ['فارسی']]);
  });
});
