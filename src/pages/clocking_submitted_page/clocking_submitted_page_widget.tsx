/*
 * Renders a static confirmation: a check mark in a circle, a heading, a message and one button.
 * The theme feeds the style functions on each render, and nothing shown depends on model state.
 * "Continue" is the page's one action and goes to the employee calendar with a left-to-right
 * transition.
 */
import CheckIcon from '@mui/icons-material/Check';
import type { CSSProperties } from 'react';
import { pillButtonOptions } from '../../components/wide_action_button/wide_action_button';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useRouter } from '../../loomkit/nav/nav';
import { TransitionInfo, transitionInfoKey } from '../../loomkit/nav/transition_info';
import { ClockingSubmittedPageModel } from './clocking_submitted_page_model';

const font = `"${APP_FONT}", sans-serif`;

/**
 * `border-box` counts the 120px top padding within the minimum height; otherwise the padding would
 * be added to the full height and force scrolling. The 40px gap alone separates the blocks.
 */
const pageStyle = (theme: LoomkitTheme): CSSProperties => ({
  minHeight: '100%',
  boxSizing: 'border-box',
  background: theme.primaryBackground,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 40,
  padding: '120px 24px 24px 24px',
});

/**
 * Equal sides with a 50% radius make a circle. The 60px icon, centred in 100px, leaves 20px on
 * each side.
 */
const checkCircleStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: 100,
  height: 100,
  borderRadius: '50%',
  background: theme.success,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * The zero margin removes the browser's default heading margins, which would add to the page's
 * gap.
 */
const headingStyle = (theme: LoomkitTheme): CSSProperties => ({
  margin: 0,
  fontFamily: font,
  fontSize: 36,
  fontWeight: 300,
  color: theme.primaryText,
});

const messageStyle = (theme: LoomkitTheme): CSSProperties => ({
  margin: 0,
  fontFamily: font,
  fontSize: 16,
  color: theme.primaryText,
  textAlign: 'center',
});

/** Confirms that a clocking request was sent. */
export function ClockingSubmittedPageWidget() {
  // The returned model is not kept, because nothing below reads from it.
  useLoomkitModel(() => new ClockingSubmittedPageModel());
  const theme = useLoomkitTheme();
  const router = useRouter();

  // In the button options `width` comes after the spread, so 200 replaces any width from
  // `pillButtonOptions`. The transition travels in `extra` under the computed key
  // `transitionInfoKey`, not under a property of that literal name.
  return (
    <main style={pageStyle(theme)}>
      <div style={checkCircleStyle(theme)}>
        <CheckIcon sx={{ fontSize: 60, color: theme.info }} />
      </div>
      <h1 style={headingStyle(theme)}>Submitted!</h1>
      <p style={messageStyle(theme)}>Your clocking request has been submitted for approval.</p>
      <LkButtonWidget
        text="Continue"
        onPressed={() =>
          router.goNamed('employeeCalendarPage', {
            extra: {
              [transitionInfoKey]: new TransitionInfo({
                hasTransition: true,
                transitionType: 'leftToRight',
                duration: 300,
              }),
            },
          })
        }
        options={{ ...pillButtonOptions(theme), width: 200 }}
      />
    </main>
  );
}
