/*
 * Checks which lists LoomkitCheckboxGroup reports and which boxes it ticks, at the start, after
 * taps and after changes by the page. Each test renders through renderGroup, then drives the boxes
 * or the controller and reads the calls recorded by the onChanged mock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './form_field_controller';
import { LoomkitCheckboxGroup } from './loomkit_checkbox_group';

afterEach(cleanup);

const options = ['SMS', 'Email', 'Phone'];

/**
 * StrictMode runs effects twice on mounting, so a group that reported its initial list in each run
 * would fail the exact call counts below.
 */
function renderGroup(initial: string[] | undefined, initialized: boolean) {
  const controller = new FormFieldController<string[]>(initial);
  const onChanged = vi.fn<(values: string[]) => void>();
  render(
    <StrictMode>
      <LoomkitCheckboxGroup
        options={options}
        controller={controller}
        onChanged={onChanged}
        initialized={initialized}
      />
    </StrictMode>,
  );
  return { controller, onChanged };
}

const box = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;

describe('LoomkitCheckboxGroup', () => {
  // The last column lists calls, each a list of arguments: [[['Phone']]] is one call with the
  // single argument ['Phone'], and [] means no call.
  it.each([
    ['an initial list, not yet initialized', ['Phone'], false, [[['Phone']]]],
    ['an initial list, already initialized', ['Phone'], true, []],
    ['an empty initial list', [], false, []],
    ['no initial list', undefined, false, []],
  ])('after its first frame, with %s, reports %j', (_, initial, initialized, reports) => {
    const { onChanged } = renderGroup(initial, initialized);
    expect(onChanged.mock.calls).toEqual(reports);
  });

  it("a tap on an option's text ticks its box", () => {
    const { controller } = renderGroup(undefined, true);
    fireEvent.click(screen.getByText('Email'));
    expect(box('Email').checked).toBe(true);
    expect(controller.value).toEqual(['Email']);
  });

  it('reports ticks in ticking order and every change the page makes', () => {
    const { controller, onChanged } = renderGroup(['Phone'], true);
    expect(box('Phone').checked).toBe(true);

    fireEvent.click(box('SMS'));
    fireEvent.click(box('Email'));
    fireEvent.click(box('Phone'));
    // Unticking Phone removes it from the front, and the two others keep their order.
    expect(onChanged.mock.calls).toEqual([
      [['Phone', 'SMS']],
      [['Phone', 'SMS', 'Email']],
      [['SMS', 'Email']],
    ]);

    // The assignment redraws the group from outside an event, so act is needed to flush it before
    // the boxes are read.
    act(() => {
      controller.value = ['Email'];
    });
    expect(onChanged).toHaveBeenLastCalledWith(['Email']);
    expect(options.map((o) => box(o).checked)).toEqual([false, true, false]);

    // Ticking after the page's change starts from the page's list.
    fireEvent.click(box('SMS'));
    expect(onChanged).toHaveBeenLastCalledWith(['Email', 'SMS']);
    // Three taps, one change by the page and one more tap: each was reported exactly once.
    expect(onChanged).toHaveBeenCalledTimes(5);
  });
});
