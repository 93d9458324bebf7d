/*
 * Pins the visible values of the shared light theme: its colours, its ten text styles, how a style
 * is overridden and how packed ARGB numbers become CSS text. The suite reads one theme object
 * throughout, which works because no test changes it.
 */
import { describe, expect, it } from 'vitest';
import {
  colorFromArgb,
  LkTextStyle,
  LoomkitTheme,
  muiTheme,
  useLoomkitTheme,
} from './loomkit_theme';

describe('LoomkitTheme', () => {
  const theme = LoomkitTheme.of();

  it('has the light colours', () => {
    expect([theme.primary, theme.secondary, theme.accent2, theme.error, theme.info]).toEqual([
      '#1D2362',
      '#00AFB4',
      '#B5266E',
      '#FF5963',
      '#FFFFFF',
    ]);
    expect(useLoomkitTheme()).toBe(theme);
    expect(muiTheme.palette.primary.main).toBe('#1D2362');
  });

  it.each([
    ['headlineMedium', 24, 400, '#14181B'],
    ['headlineSmall', 24, 500, '#14181B'],
    ['titleMedium', 18, 400, '#FFFFFF'],
    ['titleSmall', 16, 500, '#FFFFFF'],
    ['labelLarge', 16, 400, '#57636C'],
    ['labelMedium', 14, 400, '#57636C'],
    ['labelSmall', 12, 400, '#57636C'],
    ['bodyLarge', 16, 400, '#14181B'],
    ['bodyMedium', 14, 400, '#14181B'],
    ['bodySmall', 12, 400, '#14181B'],
  ] as const)('%s', (name, fontSize, fontWeight, color) => {
    const style = theme[name];
    // `toMatchObject` checks just the four listed fields, so the unset slant, spacing and
    // decoration do not matter here.
    expect(style.fields()).toMatchObject({ fontFamily: 'Readex Pro', fontSize, fontWeight, color });
    // Two reads give two objects, so styles must be compared by their fields, not by identity.
    expect(theme.typography[name]).not.toBe(theme.typography[name]);
  });

  it('override takes the given values and the base style for the rest', () => {
    const base = new LkTextStyle({
      ...theme.bodyMedium.fields(),
      fontStyle: 'italic',
      decoration: 'underline',
    });
    const styled = base.override({ fontFamily: 'Readex Pro', letterSpacing: 0.5, fontSize: 12 });
    // The underline must go because `override` was given no decoration, while the italic slant
    // stays.
    expect(styled.fields()).toEqual({
      fontFamily: 'Readex Pro',
      fontSize: 12,
      fontWeight: 400,
      fontStyle: 'italic',
      color: '#14181B',
      letterSpacing: 0.5,
      decoration: undefined,
    });
  });

  it('writes ARGB values as CSS colours', () => {
    expect(colorFromArgb(0xff1d2362)).toBe('#1D2362');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(colorFromArgb(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
    expect(colorFromArgb(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
  });
});
