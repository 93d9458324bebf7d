import { type CSSProperties, useState } from 'react';

const imagesBase = `${import.meta.env.BASE_URL}assets/images/`;

/** The bundled logos of the profile's link cards. */
export const linkLogos = {
  corvaneLearn: 'Corvane_Learn_Logo.png',
  offers: 'MoneySavingExpert_Logo.png',
  userGuide: 'TrovellLogoColour.png',
  mind: 'Mind_Logo.png',
  payslipPortal: 'Payslip_Portal_Logo.png',
} as const;

export interface LinkLogoProps {
  logo: (typeof linkLogos)[keyof typeof linkLogos];
  alt: string;
  width: number;
  height: number;
}

const logoBoxStyle = (width: number): CSSProperties => ({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  width,
  height: 24,
  overflow: 'hidden',
});

/**
 * A link card's logo in a box 24 high and as wide as the logo. A logo that cannot load leaves
 * the box empty, so the label beside it stays where it is.
 */
export function LinkLogo({ logo, alt, width, height }: LinkLogoProps) {
  const [failed, setFailed] = useState(false);
  return (
    <span data-testid="link-logo" style={logoBoxStyle(width)}>
      {!failed && (
        <img
          src={`${imagesBase}${logo}`}
          alt={alt}
          width={width}
          height={height}
          onError={() => setFailed(true)}
          style={{ display: 'block', objectFit: 'contain' }}
        />
      )}
    </span>
  );
}
