/*
 * Shows a list of check boxes whose ticks live in a FormFieldController shared with the page. A
 * tap edits the working list in checkboxValues and assigns a copy to the controller; the
 * controller's listener then reports the value through onChanged. A change by the page reaches the
 * same listener, which first brings the working list into line. The boxes are drawn from the
 * controller's value, not from the working list.
 */
import CheckIcon from '@mui/icons-material/Check';
import Checkbox from '@mui/material/Checkbox';
import { useEffect, useId, useReducer, useRef } from 'react';
import type { FormFieldController } from './form_field_controller';
import type { LkTextStyle } from './loomkit_theme';
import { type BorderRadiusValue, radiusCss } from './loomkit_widgets';

export interface LoomkitCheckboxGroupProps {
  /**
   * Each text serves as row key and as the value looked up in the ticked list, so the texts must
   * be distinct.
   */
  options: readonly string[];
  onChanged: (values: string[]) => void;
  controller: FormFieldController<string[]>;
  textStyle?: LkTextStyle;
  activeColor?: string;
  checkColor?: string;
  checkboxBorderRadius?: BorderRadiusValue;
  checkboxBorderColor?: string;
  /** The page already holds the initial ticks, so they are not reported again. */
  initialized: boolean;
}

const BOX_SIZE = 18;

/**
 * Order counts: ['SMS', 'Email'] and ['Email', 'SMS'] are different lists.
 */
function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** Several choices among text options, as a column of check boxes. */
export function LoomkitCheckboxGroup(props: LoomkitCheckboxGroupProps) {
  const {
    controller,
    options,
    activeColor = '#B5266E',
    checkColor = '#FFFFFF',
    checkboxBorderColor = '#57636C',
    checkboxBorderRadius = 2,
  } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const idBase = useId();
  // The ticked options in ticking order.
  const checkboxValues = useRef<string[] | null>(null);
  // Filled once, with a copy, because toggle edits this array in place and must not alter the
  // controller's initial list.
  if (checkboxValues.current === null)
    checkboxValues.current = [...(controller.initialValue ?? [])];
  const onChangedRef = useRef(props.onChanged);
  onChangedRef.current = props.onChanged;
  const initialReport = useRef({ initialized: props.initialized, done: false });

  useEffect(() => {
    const report = initialReport.current;
    // Keeps the initial report to a single one when StrictMode runs the effect twice.
    if (report.done) return;
    report.done = true;
    const initial = checkboxValues.current ?? [];
    if (!report.initialized && initial.length > 0) onChangedRef.current(initial);
  }, []);

  useEffect(() => {
    const listener = () => {
      const selected = controller.value ?? [];
      // After a tap the lists already match, since toggle edits the working list first; they
      // differ when the page set the value.
      if (!sameList(checkboxValues.current ?? [], selected)) {
        checkboxValues.current = [...selected];
        redraw();
      }
      // Stands outside the comparison on purpose: inside it, taps would never be reported.
      onChangedRef.current(selected);
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const selectedValues = controller.value ?? [];
  const radius = radiusCss(checkboxBorderRadius);
  // Because border-box counts the 2px border in the width, the ticked and unticked boxes have the
  // same size and rows do not shift.
  const box = {
    boxSizing: 'border-box' as const,
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: radius,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  const toggle = (option: string, checked: boolean) => {
    const values = checkboxValues.current ?? [];
    if (checked) {
      // New ticks go to the end, which keeps ticking order: ['Phone'] becomes ['Phone', 'SMS'],
      // whatever the order of options.
      values.push(option);
    } else {
      const at = values.indexOf(option);
      if (at >= 0) values.splice(at, 1);
    }
    // Hands over a copy, so later pushes and splices on the working list do not reach the array
    // given away.
    controller.value = [...values];
    // Needed here because the listener skips its own redraw when the lists match, as they do after
    // a tap.
    redraw();
  };

  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {options.map((option, index) => (
        <li key={option}>
          {/* The whole row, text included, takes the taps of its box. */}
          <label
            htmlFor={`${idBase}-${index}`}
            style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
          >
            <Checkbox
              id={`${idBase}-${index}`}
              checked={selectedValues.includes(option)}
              onChange={(event) => toggle(option, event.target.checked)}
              disableRipple
              sx={{ padding: 0 }}
              icon={<span style={{ ...box, border: `2px solid ${checkboxBorderColor}` }} />}
              checkedIcon={
                <span style={{ ...box, backgroundColor: activeColor }}>
                  <CheckIcon sx={{ fontSize: 16, color: checkColor }} />
                </span>
              }
            />
            <span style={{ ...props.textStyle?.toCss(), flex: 1 }}>{option}</span>
          </label>
        </li>
      ))}
    </ul>
  );
}
