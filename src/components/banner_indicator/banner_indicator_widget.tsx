/*
 * Renders a fixed-height strip in the caller's background and text colours. The text first goes
 * through bannerDisplayText, which fills in a missing value and limits the length; CSS then clips
 * whatever still does not fit the width.
 */
import type { CSSProperties } from 'react';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { maybeHandleOverflow } from '../../loomkit/loomkit_util';
import { BannerIndicatorModel } from './banner_indicator_model';

export interface BannerIndicatorWidgetProps {
  bannerColor: string;
  bannerTextColor: string;
  bannerText?: string | null;
}

/** The strip's text: "Not Set" when there is none, cut hard at 45 characters. */
export function bannerDisplayText(bannerText?: string | null): string {
  // Only undefined, null and the empty string count as missing; a text of spaces is kept as it is.
  const text =
    bannerText === undefined || bannerText === null || bannerText === '' ? 'Not Set' : bannerText;
  return maybeHandleOverflow(text, 45, '');
}

const bannerStyle = (bannerColor: string): CSSProperties => ({
  width: '100%',
  height: 32,
  background: bannerColor,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** A coloured status strip with one line of text. */
export function BannerIndicatorWidget({
  bannerColor,
  bannerTextColor,
  bannerText,
}: BannerIndicatorWidgetProps) {
  useLoomkitModel(() => new BannerIndicatorModel());
  const theme = useLoomkitTheme();
  const style = theme.bodyMedium.override({
    fontFamily: 'Readex Pro',
    letterSpacing: 0,
    fontSize: 12,
    fontWeight: 300,
    color: bannerTextColor,
  });

  // Nowrap keeps the text on one line within the 32 high strip, and the hidden overflow also lets
  // this flex item shrink below its text width.
  return (
    <div data-testid="banner-indicator" style={bannerStyle(bannerColor)}>
      <span style={{ ...style.toCss(), whiteSpace: 'nowrap', overflow: 'hidden' }}>
        {bannerDisplayText(bannerText)}
      </span>
    </div>
  );
}
