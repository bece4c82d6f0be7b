/*
 * Checks the label and filter functions on their own, then the whole drop-down by mouse, keyboard
 * and back. The drop-down is drawn inside a router, because its menu is pushed there as an overlay
 * rather than rendered in place. A choice travels from the menu to the controller, whose listener
 * calls `onChanged`; the cases therefore read both ends, and also where focus lands once the menu
 * has closed.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormFieldController } from '../form_field_controller';
import { standaloneRouter } from '../nav/standalone_router';
import { RouterView } from '../nav/router_view';
import { filterOptions, MorvaneDropDown, optionLabels } from './morvane_drop_down';

afterEach(cleanup);

const cities = ['Tehran', 'Tabriz', 'Abadan', 'Isfahan'];

function showDropDown(
  controller: FormFieldController<string>,
  props: { options?: string[]; labels?: string[]; onChanged?: (v: string | null) => void } = {},
) {
  // The router is returned so that a case can send it the back button; most cases need only the
  // rendering.
  const router = standaloneRouter(() => (
    <MorvaneDropDown
      controller={controller}
      hintText="Please select your city..."
      searchHintText="Search for your city..."
      options={props.options ?? cities}
      labels={props.labels ?? cities}
      onChanged={props.onChanged}
    />
  ));
  render(<RouterView router={router} />);
  return router;
}

/**
 * The name comes from `aria-label`, which stays the hint after a choice, so this lookup works
 * whatever value the button shows.
 */
const combobox = () => screen.getByRole('combobox', { name: 'Please select your city...' });
/**
 * The `queryAll` form gives an empty list for a closed menu instead of throwing.
 */
const shownOptions = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('labels and filtering', () => {
  it.each([
    ['labels for every option', ['a', 'b'], ['A', 'B'], ['A', 'B']],
    [
      'fewer labels than options: the rest by their text form',
      [1, 2, 3],
      ['one'],
      ['one', '2', '3'],
    ],
    ['no labels', ['x'], [], ['x']],
  ])('%s', (_, options, labels, expected) => {
    // With one label for three options, positions 1 and 2 fall back to `String(option)`, giving
    // '2' and '3'.
    const map = optionLabels<unknown>(options, labels);
    expect(options.map((o) => map.get(o))).toEqual(expected);
  });

  // The map is keyed by the option itself, so the second 'a' overwrites the first entry.
  it('of two equal options the later label wins', () => {
    expect(optionLabels(['a', 'a'], ['first', 'second']).get('a')).toBe('second');
  });

  // Search text and label are both lowercased, so 'ABC' finds 'xabcx' in the middle of a word too;
  // an empty search returns all options in their order.
  it.each([
    ['ABC', ['xabcx', 'ABC', 'aBc']],
    ['', ['xabcx', 'ABC', 'aBc', 'other']],
    ['zzz', []],
  ])('the search %j keeps the labels holding it in any case', (search, expected) => {
    const options = ['xabcx', 'ABC', 'aBc', 'other'];
    expect(filterOptions(options, optionLabels(options), search)).toEqual(expected);
  });
});

describe('MorvaneDropDown', () => {
  it('shows the hint for no value and for a value that is not among the options', () => {
    const controller = new FormFieldController<string>('Paris');
    showDropDown(controller);
    expect(combobox()).toHaveTextContent('Please select your city...');
    // The value is set outside any React event, so `act` flushes the rerender before the next line
    // reads the button.
    act(() => void (controller.value = 'Tabriz'));
    expect(combobox()).toHaveTextContent('Tabriz');
  });

  it('filters as one types, chooses, and opens again with the search cleared', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const controller = new FormFieldController<string>(null);
    showDropDown(controller, { onChanged });

    await user.click(combobox());
    expect(combobox()).toHaveAttribute('aria-expanded', 'true');
    const search = screen.getByRole('searchbox', { name: 'Search for your city...' });
    expect(search).toHaveFocus();
    await user.type(search, 'TAB');
    // Of the four cities only Tabriz holds 'tab'; Abadan has 'aba' but no 't'.
    expect(shownOptions()).toEqual(['Tabriz']);
    await user.click(screen.getByRole('option', { name: 'Tabriz' }));

    expect(screen.queryByRole('listbox')).toBeNull();
    expect(controller.value).toBe('Tabriz');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Tabriz');
    expect(combobox()).toHaveTextContent('Tabriz');
    // Focus comes back when the overlay's result promise settles, not within the click handler
    // itself.
    expect(combobox()).toHaveFocus();

    await user.click(combobox());
    // The search text is state of the menu component, which is mounted anew at each opening and so
    // starts empty.
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(shownOptions()).toEqual(cities);
    expect(screen.getByRole('option', { name: 'Tabriz' })).toHaveAttribute('aria-selected', 'true');
  });

  it('choosing the option already chosen reports nothing', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    showDropDown(new FormFieldController<string>('Abadan'), { onChanged });
    await user.click(combobox());
    await user.click(screen.getByRole('option', { name: 'Abadan' }));
    // The menu assigns the option even when it is the current one, so this holds only as long as
    // the controller does not notify its listeners of an equal value.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reports a value the page sets just as a choice', () => {
    const onChanged = vi.fn();
    const controller = new FormFieldController<string>(null);
    showDropDown(controller, { onChanged });
    act(() => void (controller.value = 'Isfahan'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Isfahan');
  });

  it('works by keyboard: arrows open and move, Enter chooses, Escape closes without a choice', async () => {
    const user = userEvent.setup();
    const controller = new FormFieldController<string>(null);
    showDropDown(controller);
    combobox().focus();
    await user.keyboard('{ArrowDown}');
    // The first arrow only opened the menu, with focus in the search field. From there one press
    // reaches Tehran, the first option, and the next reaches Tabriz.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(screen.getByRole('option', { name: 'Tabriz' })).toHaveFocus();
    // The menu's key handler takes Enter only in the search field; on an option, Enter is the
    // button's own click.
    await user.keyboard('{Enter}');
    expect(controller.value).toBe('Tabriz');

    await user.keyboard('{ArrowDown}');
    await user.type(screen.getByRole('searchbox'), 'isf');
    // Isfahan is the only match at this point, so a menu that chose on closing would change the
    // value from Tabriz.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(controller.value).toBe('Tabriz');
    expect(combobox()).toHaveFocus();

    // Enter in the search field takes the first match.
    await user.keyboard('{ArrowDown}');
    await user.type(screen.getByRole('searchbox'), 'isf{Enter}');
    expect(controller.value).toBe('Isfahan');
  });

  it('a tap beside the menu and back both close it without a choice', async () => {
    const user = userEvent.setup();
    const controller = new FormFieldController<string>(null);
    const router = showDropDown(controller);
    await user.click(combobox());
    // The click lands on the layer itself; clicks inside the menu card stop there and do not close
    // it.
    await user.click(screen.getByTestId('drop-down-menu-layer'));
    expect(screen.queryByRole('listbox')).toBeNull();
    await user.click(combobox());
    // Back closes the overlay through the router, without passing the menu's own dismiss handler.
    act(() => void router.handleBackButton());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(controller.value).toBeNull();
  });
});
