/*
 * Turns packed colour numbers into CSS strings, builds the app's single light theme from them and
 * derives the MUI theme from the same values. A text style read from the theme goes through a new
 * `ThemeTypography`, which combines a fixed size and weight with one of the theme's text colours.
 * Callers adapt the resulting `LkTextStyle` with `copyWith` or `override` and turn it into inline
 * CSS with `toCss`. One theme instance, made while the module loads, serves every caller, so order
 * matters: the classes come first, then the instance, then the MUI theme that reads its colours.
 */
import { createTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import './fonts';

export const APP_FONT = 'Readex Pro';

/** A CSS colour from a 0xAARRGGBB value. */
export function colorFromArgb(argb: number): string {
  // The unsigned shift matters because values such as 0xff1d2362 do not fit a signed 32-bit
  // integer; the mask then keeps one byte. That value splits into ff, 1d, 23 and 62.
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    // Padding keeps two digits per channel: 0xff00afb4 has red 0, which must be written as 00 to
    // give #00AFB4 rather than a five-digit string.
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  // Alpha goes from 0–255 to 0–1 with three decimals at most; `Number` drops trailing zeros, so 0
  // gives `0` and not `0.000`.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export type TextDecoration = 'none' | 'underline' | 'overline' | 'line-through';

export interface TextStyleFields {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
  letterSpacing?: number;
  decoration?: TextDecoration;
}

/**
 * Font and letter spacing are required because `override` takes both without falling back to the
 * base style. There is no slant here, so changing that needs `copyWith`.
 */
export interface TextStyleOverride {
  fontFamily: string;
  letterSpacing: number;
  color?: string;
  fontSize?: number;
  fontWeight?: number;
  decoration?: TextDecoration;
}

/** An immutable text style; sizes and spacing in CSS pixels. */
export class LkTextStyle implements TextStyleFields {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: string;
  readonly letterSpacing?: number;
  readonly decoration?: TextDecoration;

  constructor(fields: TextStyleFields = {}) {
    this.fontFamily = fields.fontFamily;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.fontStyle = fields.fontStyle;
    this.color = fields.color;
    this.letterSpacing = fields.letterSpacing;
    this.decoration = fields.decoration;
  }

  /** A copy with the given fields replaced; a field given as undefined is cleared. */
  copyWith(fields: TextStyleFields): LkTextStyle {
    // Spreading copies keys that hold undefined too, so `{ color: undefined }` clears the colour,
    // while leaving `color` out keeps it.
    return new LkTextStyle({ ...this.fields(), ...fields });
  }

  /**
   * This style in the given font and letter spacing, with the given decoration; colour, size
   * and weight where given, otherwise this style's; the slant stays this style's.
   */
  override(args: TextStyleOverride): LkTextStyle {
    // With `??` a given 0 still counts as given, and undefined means "keep this style's value", so
    // colour, size and weight cannot be cleared here. Decoration has no such fallback: leaving it
    // out removes an underline the base style had.
    return new LkTextStyle({
      fontFamily: args.fontFamily,
      fontSize: args.fontSize ?? this.fontSize,
      fontWeight: args.fontWeight ?? this.fontWeight,
      fontStyle: this.fontStyle,
      color: args.color ?? this.color,
      letterSpacing: args.letterSpacing,
      decoration: args.decoration,
    });
  }

  /**
   * A fresh plain object with all seven keys, unset ones as undefined. `copyWith` spreads it, so a
   * field added to the class must be added here as well or copies lose it.
   */
  fields(): TextStyleFields {
    return {
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      fontStyle: this.fontStyle,
      color: this.color,
      letterSpacing: this.letterSpacing,
      decoration: this.decoration,
    };
  }

  /** The style as inline CSS; unset fields are left to the surroundings. */
  toCss(): CSSProperties {
    const css: CSSProperties = {};
    // The quotes keep a family name with spaces in one piece, and the generic family takes over
    // when the font is not available.
    if (this.fontFamily !== undefined) css.fontFamily = `"${this.fontFamily}", sans-serif`;
    // React adds `px` to a bare number for font size and letter spacing, but leaves font weight
    // without a unit.
    if (this.fontSize !== undefined) css.fontSize = this.fontSize;
    if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
    if (this.fontStyle !== undefined) css.fontStyle = this.fontStyle;
    if (this.color !== undefined) css.color = this.color;
    if (this.letterSpacing !== undefined) css.letterSpacing = this.letterSpacing;
    // The CSS property has another name than the field. An explicit 'none' is written out, unlike
    // undefined, which leaves the property off.
    if (this.decoration !== undefined) css.textDecoration = this.decoration;
    return css;
  }
}

function appStyle(fontSize: number, fontWeight: number, color: string): LkTextStyle {
  return new LkTextStyle({ fontFamily: APP_FONT, fontSize, fontWeight, color });
}

/** The app's theme: one light theme, no theme switching. */
export abstract class LoomkitTheme {
  /**
   * Colours are CSS strings ready for use. `ThemeTypography` draws on `primaryText`,
   * `secondaryText` and `info`, so changing one of those recolours text styles too.
   */
  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly tertiary: string;
  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly accent1: string;
  abstract readonly accent2: string;
  abstract readonly accent3: string;
  abstract readonly accent4: string;
  abstract readonly success: string;
  abstract readonly warning: string;
  abstract readonly error: string;
  abstract readonly info: string;

  static of(): LoomkitTheme {
    // The constant is declared further down, which is fine for calls made once the module has
    // loaded; a call during loading, before that line, would throw.
    return lightModeTheme;
  }

  /**
   * Built anew on each read, so `theme.bodyMedium === theme.bodyMedium` is false. Keep a style in
   * a variable or memo where a stable identity matters, such as in a hook's dependency list.
   */
  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get headlineMedium(): LkTextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): LkTextStyle {
    return this.typography.headlineSmall;
  }
  get titleMedium(): LkTextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): LkTextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): LkTextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): LkTextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): LkTextStyle {
    return this.typography.labelSmall;
  }
  get bodyLarge(): LkTextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): LkTextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): LkTextStyle {
    return this.typography.bodySmall;
  }
}

/**
 * Each value has alpha ff, so `colorFromArgb` gives the `#RRGGBB` form for all of them. They are
 * computed once, when the instance is made.
 */
export class LightModeTheme extends LoomkitTheme {
  readonly primary = colorFromArgb(0xff1d2362);
  readonly secondary = colorFromArgb(0xff00afb4);
  readonly tertiary = colorFromArgb(0xffed8e6f);
  readonly alternate = colorFromArgb(0xffe0e3e7);
  readonly primaryText = colorFromArgb(0xff14181b);
  readonly secondaryText = colorFromArgb(0xff57636c);
  readonly primaryBackground = colorFromArgb(0xffffffff);
  readonly secondaryBackground = colorFromArgb(0xfff1f1f1);
  readonly accent1 = colorFromArgb(0xff332966);
  readonly accent2 = colorFromArgb(0xffb5266e);
  readonly accent3 = colorFromArgb(0xffdb524f);
  readonly accent4 = colorFromArgb(0xffcadddd);
  readonly success = colorFromArgb(0xff038a2c);
  readonly warning = colorFromArgb(0xffcb18cc);
  readonly error = colorFromArgb(0xffff5963);
  readonly info = colorFromArgb(0xffffffff);
}

/** The theme's text styles; each getter gives a new style. */
export class ThemeTypography {
  constructor(private readonly theme: LoomkitTheme) {}

  get headlineMedium(): LkTextStyle {
    return appStyle(24, 400, this.theme.primaryText);
  }
  get headlineSmall(): LkTextStyle {
    return appStyle(24, 500, this.theme.primaryText);
  }
  /**
   * The title styles use `info`, which is white in the light theme, as is `primaryBackground`;
   * they need a darker surface behind them to be readable.
   */
  get titleMedium(): LkTextStyle {
    return appStyle(18, 400, this.theme.info);
  }
  get titleSmall(): LkTextStyle {
    return appStyle(16, 500, this.theme.info);
  }
  get labelLarge(): LkTextStyle {
    return appStyle(16, 400, this.theme.secondaryText);
  }
  get labelMedium(): LkTextStyle {
    return appStyle(14, 400, this.theme.secondaryText);
  }
  get labelSmall(): LkTextStyle {
    return appStyle(12, 400, this.theme.secondaryText);
  }
  get bodyLarge(): LkTextStyle {
    return appStyle(16, 400, this.theme.primaryText);
  }
  get bodyMedium(): LkTextStyle {
    return appStyle(14, 400, this.theme.primaryText);
  }
  get bodySmall(): LkTextStyle {
    return appStyle(12, 400, this.theme.primaryText);
  }
}

/**
 * Must stay below the class declarations: a class cannot be instantiated before its declaration
 * has run.
 */
const lightModeTheme = new LightModeTheme();

/** The app's theme; there is only the light one, so this reads no context. */
export function useLoomkitTheme(): LoomkitTheme {
  // The same object on every call, so it can sit in a dependency list without making effects run
  // again.
  return lightModeTheme;
}

/**
 * `createTheme` receives the colour strings at load time, so the MUI theme is a snapshot. Page and
 * paper backgrounds both take `primaryBackground`; `secondaryBackground` and the accents do not
 * reach MUI.
 */
const theme = lightModeTheme;

/** The MUI theme for the toolkit's own components, built from the app theme (light only). */
export const muiTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: theme.primary },
    secondary: { main: theme.secondary },
    error: { main: theme.error },
    warning: { main: theme.warning },
    info: { main: theme.info },
    success: { main: theme.success },
    background: { default: theme.primaryBackground, paper: theme.primaryBackground },
    text: { primary: theme.primaryText, secondary: theme.secondaryText },
    divider: theme.alternate,
  },
  typography: {
    fontFamily: `"${APP_FONT}", sans-serif`,
    // Labels show as written, not upper-cased.
    button: { textTransform: 'none' },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        body: { backgroundColor: theme.primaryBackground, color: theme.primaryText },
      },
    },
  },
});
