import type { CSSProperties, ReactNode } from 'react';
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

const stepSectionStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 20,
  padding: '0 24px',
};

const stepHeadingStyle = (theme: LoomkitTheme): CSSProperties => ({
  margin: 0,
  fontFamily: `"${APP_FONT}", sans-serif`,
  fontSize: 20,
  fontWeight: 500,
  color: theme.primaryText,
  textAlign: 'center',
});

/** A step of the clock-in page: a centred heading over its controls, 20 apart. */
export function ClockInStep(props: {
  testId: string;
  heading: string;
  theme: LoomkitTheme;
  children: ReactNode;
}) {
  return (
    <section data-testid={props.testId} style={stepSectionStyle}>
      <h2 style={stepHeadingStyle(props.theme)}>{props.heading}</h2>
      {props.children}
    </section>
  );
}
