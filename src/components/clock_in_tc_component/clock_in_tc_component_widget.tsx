/*
 * Draws one checkbox row per declaration and a button that can be pressed only when no row is left
 * unticked. The ticks live in the model created here, not in React state. A row reads its flag by
 * index, and a tap on the box or on its text writes that flag back.
 */
import { Checkbox } from '@mui/material';
import { useId } from 'react';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { ClockInStep, stepButtonOptions } from '../clock_in_step/clock_in_step';
import { ClockInTcComponentModel, declarations } from './clock_in_tc_component_model';

export interface ClockInTcComponentWidgetProps {
  /**
   * Reaches the button only while `allAccepted` is true; with three of four ticked the button gets
   * `undefined` instead and shows its disabled colours.
   */
  onSubmit: () => Promise<void>;
}

/** The four declarations; "Submit" once all are ticked. */
export function ClockInTcComponentWidget({ onSubmit }: ClockInTcComponentWidgetProps) {
  const model = useLoomkitModel(() => new ClockInTcComponentModel());
  const theme = useLoomkitTheme();
  const idBase = useId();
  // The checkbox passes its new state, while the text passes the opposite of the stored one.
  const set = (index: number, value: boolean) => model.setAccepted(index, value);

  return (
    <ClockInStep testId="clock-in-tc-step" heading="Declarations" theme={theme}>
      {declarations.map((text, index) => {
        // The span takes this id and the checkbox input points to it, so a screen reader names the
        // box by its declaration. The `useId` prefix keeps the ids apart when the step is mounted
        // twice.
        const textId = `${idBase}-${index}`;
        return (
          <div key={text} style={{ display: 'flex', alignItems: 'flex-start', gap: 4 }}>
            <Checkbox
              checked={model.accepted(index)}
              onChange={(event) => set(index, event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': textId } }}
              // Drawn as with a padding of 2, touched over 48 by 48.
              sx={{
                padding: '12px',
                margin: '-10px',
                color: theme.secondaryText,
                '&.Mui-checked': { color: theme.primary },
              }}
            />
            <span
              id={textId}
              onClick={() => set(index, !model.accepted(index))}
              style={{
                fontFamily: `"${APP_FONT}", sans-serif`,
                fontSize: 14,
                color: theme.primaryText,
                cursor: 'pointer',
              }}
            >
              {text}
            </span>
          </div>
        );
      })}
      <LkButtonWidget
        text="Submit"
        onPressed={model.allAccepted ? onSubmit : undefined}
        options={stepButtonOptions(theme)}
      />
    </ClockInStep>
  );
}
