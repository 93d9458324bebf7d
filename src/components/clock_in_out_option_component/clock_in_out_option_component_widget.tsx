/*
 * Draws the in-or-out question of the clocking flow and passes the answer to the parent as a
 * boolean. Like the other question steps it keeps nothing itself, so the parent must record the
 * choice and pick the next step.
 */
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { ClockInStep, stepButtonOptions } from '../clock_in_step/clock_in_step';
import { ClockInOutOptionComponentModel } from './clock_in_out_option_component_model';

/**
 * The button receives whatever the callback returns, so an async parent can keep the press pending
 * until its work is done.
 */
export interface ClockInOutOptionComponentWidgetProps {
  /** True for "Clock In", false for "Clock Out". */
  onOptionSelected: (isClockIn: boolean) => Promise<void> | void;
}

/** Asks whether the clocking is in or out. */
export function ClockInOutOptionComponentWidget({
  onOptionSelected,
}: ClockInOutOptionComponentWidgetProps) {
  // Created for its lifecycle alone; the answer goes directly to the callback and is not stored in
  // the model.
  useLoomkitModel(() => new ClockInOutOptionComponentModel());
  const theme = useLoomkitTheme();
  return (
    <ClockInStep testId="clock-in-out-step" heading="Are you clocking in or out?" theme={theme}>
      <LkButtonWidget
        text="Clock In"
        onPressed={() => onOptionSelected(true)}
        options={stepButtonOptions(theme)}
      />
      <LkButtonWidget
        text="Clock Out"
        onPressed={() => onOptionSelected(false)}
        options={stepButtonOptions(theme)}
      />
    </ClockInStep>
  );
}
