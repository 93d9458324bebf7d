import type { ReactNode } from 'react';
import { APP_FONT, type LoomkitTheme } from '../../loomkit/loomkit_theme';
import type { LkButtonOptionsFields } from '../../loomkit/loomkit_widgets';
import { pillButtonOptions } from '../wide_action_button/wide_action_button';

/** The full-width button of the clock-in steps, greyed while it cannot be pressed. */
export function stepButtonOptions(theme: LoomkitTheme): LkButtonOptionsFields {
  return {
    ...pillButtonOptions(theme),
    disabledColor: theme.alternate,
    disabledTextColor: theme.secondaryText,
  };
}

/** A step of the clock-in page: a centred heading over its controls, 20 apart. */
export function ClockInStep(props: {
  testId: string;
  heading: string;
  theme: LoomkitTheme;
  children: ReactNode;
}) {
  return (
    <section
      data-testid={props.testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 20,
        padding: '0 24px',
      }}
    >
      <h2
        style={{
          margin: 0,
          fontFamily: `"${APP_FONT}", sans-serif`,
          fontSize: 20,
          fontWeight: 500,
          color: props.theme.primaryText,
          textAlign: 'center',
        }}
      >
        {props.heading}
      </h2>
      {props.children}
    </section>
  );
}
