/*
 * Draws a fixed two-line message centred in a block 300 pixels high; it takes no props, so the
 * caller decides when the list is empty.
 */
import type { CSSProperties } from 'react';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { NoDutiesModel } from './no_duties_model';

const noDutiesStyle: CSSProperties = {
  width: '100%',
  height: 300,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Says that no duties are on offer. */
export function NoDutiesWidget() {
  useLoomkitModel(() => new NoDutiesModel());
  const theme = useLoomkitTheme();
  // Without `as const`, `textAlign` would widen to `string` and fail the type check of the `style`
  // prop.
  const style = {
    margin: 0,
    fontFamily: `"${APP_FONT}", sans-serif`,
    fontSize: 16,
    color: theme.secondaryText,
    textAlign: 'center' as const,
  };
  return (
    <div data-testid="no-duties" style={noDutiesStyle}>
      <p style={style}>Sorry, there are no duties </p>
      <p style={style}>available in your area.</p>
    </div>
  );
}
