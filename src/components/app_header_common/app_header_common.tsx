import { ButtonBase } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { tapAreaSx } from '../../loomkit/loomkit_widgets';

export const colourLogoAsset = `${import.meta.env.BASE_URL}assets/images/TrovellLogoColour.png`;

/** An icon-only header button: no splash colours, named for assistive technology. */
export function HeaderIconButton(props: {
  label: string;
  onClick: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      disableRipple
      aria-label={props.label}
      onClick={props.onClick}
      style={props.style}
      sx={tapAreaSx}
    >
      {props.children}
    </ButtonBase>
  );
}

const headerRowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'center',
  alignItems: 'flex-start',
  width: '100%',
};

/**
 * The row of the logo and exit headers: the colour product logo (24 high, in a slot that may
 * shrink) and, at the top end, the header's action; centred and as narrow as its content.
 */
export function LogoHeaderRow(props: { testId: string; action?: ReactNode }) {
  return (
    <div data-testid={props.testId} style={headerRowStyle}>
      <div style={{ flex: '0 1 auto', minWidth: 0, display: 'flex', alignItems: 'flex-start' }}>
        <img
          src={colourLogoAsset}
          alt="Trovell"
          style={{ height: 24, maxWidth: '100%', objectFit: 'contain', objectPosition: 'left top' }}
        />
      </div>
      {props.action}
    </div>
  );
}
