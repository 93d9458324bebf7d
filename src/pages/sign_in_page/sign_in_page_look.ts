import { APP_FONT, type LkTextStyle, LoomkitTheme } from '../../loomkit/loomkit_theme';
import type { LkButtonOptionsFields } from '../../loomkit/loomkit_widgets';

/** "Log In" and the developer "Login": 340 × 50, fully rounded, white with coloured text. */
export function roundWhiteButton(primary: string, titleStyle: LkTextStyle) {
  return {
    width: 340,
    height: 50,
    padding: {},
    iconPadding: {},
    color: LoomkitTheme.of().primaryBackground,
    textStyle: titleStyle.override({ fontFamily: APP_FONT, letterSpacing: 0, color: primary }),
    elevation: 0,
    borderRadius: 25,
  } satisfies LkButtonOptionsFields;
}
