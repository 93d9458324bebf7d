/*
 * Lists the given reasons as full-width buttons under one question and hands the pressed reason's
 * text to the caller. No choice is kept here, so what follows a press is up to the caller.
 */
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { ClockInStep, stepButtonOptions } from '../clock_in_step/clock_in_step';
import { ClockInReasonComponentModel } from './clock_in_reason_component_model';

export interface ClockInReasonComponentWidgetProps {
  onReasonSelected: (reason: string) => Promise<void> | void;
  /**
   * Each string serves as button text, callback value and React key, so it must not repeat; an
   * empty list leaves the heading alone.
   */
  reasons: readonly string[];
}

/** Asks why the time-and-attendance app cannot be used: one button per reason. */
export function ClockInReasonComponentWidget({
  onReasonSelected,
  reasons,
}: ClockInReasonComponentWidgetProps) {
  useLoomkitModel(() => new ClockInReasonComponentModel());
  const theme = useLoomkitTheme();
  return (
    <ClockInStep
      testId="clock-in-reason-step"
      heading="Why are you unable to use Timegate?"
      theme={theme}
    >
      {reasons.map((reason) => (
        <LkButtonWidget
          key={reason}
          text={reason}
          onPressed={() => onReasonSelected(reason)}
          options={stepButtonOptions(theme)}
        />
      ))}
    </ClockInStep>
  );
}
