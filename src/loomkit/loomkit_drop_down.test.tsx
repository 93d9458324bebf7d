/*
 * Drives LoomkitDropDown as a user and as the page would, and checks its names, reports, labels,
 * search filter and disabled state. Tests render through renderDropDown, open the menu with open,
 * and read the listed texts with visibleOptions. Changes by the page are made on the returned
 * controller, and the onChanged mock records what the component reports.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './form_field_controller';
import { LoomkitDropDown, type LoomkitDropDownProps } from './loomkit_drop_down';

afterEach(cleanup);

/**
 * The controller and the mock are passed after the spread props, so the returned pair is the one
 * the component really uses.
 */
function renderDropDown<T>(props: Partial<LoomkitDropDownProps<T>> & { options: readonly T[] }) {
  const controller = props.controller ?? new FormFieldController<T>();
  const onChanged = vi.fn<(value: T | undefined) => void>();
  render(
    <LoomkitDropDown<T>
      hintText="Sort..."
      {...props}
      controller={controller}
      onChanged={onChanged}
    />,
  );
  return { controller, onChanged };
}

function open() {
  // The select opens on mouse down; a bare click event would leave the menu closed.
  fireEvent.mouseDown(screen.getByRole('combobox'));
  return screen.getByRole('listbox');
}

/**
 * Filtered-out options remain in the document with display none, so the inline style has to be
 * checked, not mere presence.
 */
function visibleOptions(listbox: HTMLElement): string[] {
  // The search field's row is not an option.
  return [...listbox.querySelectorAll<HTMLElement>('[role="option"][data-value]')]
    .filter((option) => option.style.display !== 'none')
    .map((option) => option.textContent ?? '');
}

describe('LoomkitDropDown', () => {
  it.each<[string, Partial<LoomkitDropDownProps<string>>, string]>([
    ['plain field', { opensOverButton: true }, 'Sort...'],
    [
      'menu drop-down with a name of its own',
      { searchable: true, 'aria-label': 'Sort by' },
      'Sort by',
    ],
  ])('is named for assistive technology (%s)', (_, look, name) => {
    renderDropDown({ ...look, options: ['Distance'], searchHintText: 'Find...' });
    const listbox = open();
    expect(listbox.getAttribute('aria-label')).toBe(name);
    if (look.searchable) expect(screen.getByRole('textbox', { name: 'Find...' })).toBeTruthy();
    fireEvent.click(within(listbox).getByRole('option', { name: 'Distance' }));
    // The name stays when a choice replaces the hint on screen.
    expect(screen.getByRole('combobox', { name })).toBeTruthy();
  });

  // The two rows take different paths: opensOverButton without searchable gives the plain field,
  // searchable gives the menu drop-down.
  it.each([
    ['plain field', { opensOverButton: true }],
    ['menu drop-down', { searchable: true }],
  ])('reports every change of its value (%s)', (_, look) => {
    const { controller, onChanged } = renderDropDown({
      ...look,
      options: ['Distance', 'Shift Date'],
    });
    expect(screen.getByRole('combobox').textContent).toBe('Sort...');

    fireEvent.click(within(open()).getByRole('option', { name: 'Shift Date' }));
    expect(onChanged.mock.calls).toEqual([['Shift Date']]);
    expect(controller.value).toBe('Shift Date');

    // Choosing the shown option again changes nothing.
    fireEvent.click(within(open()).getByRole('option', { name: 'Shift Date' }));
    // The select raises no change event when the chosen position equals the current one, so the
    // controller is not assigned again.
    expect(onChanged).toHaveBeenCalledTimes(1);

    // The page's own changes are reported too; a value outside the options shows the hint.
    act(() => {
      controller.value = 'Distance';
    });
    expect(screen.getByRole('combobox').textContent).toBe('Distance');
    act(() => {
      controller.value = 'Nearest';
    });
    // The first call came from the menu and was checked above; slice(1) leaves the two made by the
    // page.
    expect(onChanged.mock.calls.slice(1)).toEqual([['Distance'], ['Nearest']]);
    // Nearest is not found among the options, so the select falls back to its empty value and
    // draws the hint, although the controller keeps Nearest.
    expect(screen.getByRole('combobox').textContent).toBe('Sort...');
  });

  it('labels options by position, falling back to their text form', () => {
    // There is one label for three options: position 0 takes it, while positions 1 and 2 lie past
    // the end of labels and use String(option).
    renderDropDown({ options: [5, 10, 20], labels: ['5 miles'], opensOverButton: true });
    expect(visibleOptions(open())).toEqual(['5 miles', '10', '20']);
  });

  it('filters by the search text ignoring case, and shows everything again after closing', () => {
    renderDropDown({ options: ['Kitchen', 'Main Hall', 'Hall B'], searchable: true });
    let listbox = open();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'HALL' } });
    // Both sides are lowercased: "hall" occurs in "main hall" and "hall b" but not in "kitchen".
    expect(visibleOptions(listbox)).toEqual(['Main Hall', 'Hall B']);
    // Closing the menu clears the search text, which is why the reopened list is complete.
    fireEvent.keyDown(listbox, { key: 'Escape' });
    listbox = open();
    expect(visibleOptions(listbox)).toEqual(['Kitchen', 'Main Hall', 'Hall B']);
  });

  it('shows its choice but does not open when disabled', () => {
    renderDropDown({
      options: ['a', 'b'],
      controller: new FormFieldController('b'),
      disabled: true,
    });
    expect(screen.getByRole('combobox').textContent).toBe('b');
    fireEvent.mouseDown(screen.getByRole('combobox'));
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
