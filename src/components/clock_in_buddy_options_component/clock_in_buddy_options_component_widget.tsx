/*
 * Draws one step of the clocking flow, a question with two buttons, and reports the answer as a
 * boolean. It stores no choice and does not move to another step itself: the parent does both in
 * its callback.
 */
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { ClockInStep, stepButtonOptions } from '../clock_in_step/clock_in_step';
import { ClockInBuddyOptionsComponentModel } from './clock_in_buddy_options_component_model';

/**
 * The callback may be async; its promise is returned to the button's press handler, not dropped,
 * so the button can tell when the work has ended.
 */
export interface ClockInBuddyOptionsComponentWidgetProps {
  /** True for "Yourself", false for "Colleague". */
  onOptionSelected: (isSelf: boolean) => Promise<void> | void;
}

/** Asks a clock-in buddy whom the clocking is for. */
export function ClockInBuddyOptionsComponentWidget({
  onOptionSelected,
}: ClockInBuddyOptionsComponentWidgetProps) {
  // The model holds nothing this step reads; it is created for its lifecycle alone.
  useLoomkitModel(() => new ClockInBuddyOptionsComponentModel());
  const theme = useLoomkitTheme();
  return (
    <ClockInStep
      testId="clock-in-buddy-step"
      heading="Are you clocking yourself or a colleague?"
      theme={theme}
    >
      <LkButtonWidget
        text="Yourself"
        onPressed={() => onOptionSelected(true)}
        options={stepButtonOptions(theme)}
      />
      <LkButtonWidget
        text="Colleague"
        onPressed={() => onOptionSelected(false)}
        options={stepButtonOptions(theme)}
      />
    </ClockInStep>
  );
}
