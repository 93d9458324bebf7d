import TouchAppIcon from '@mui/icons-material/TouchApp';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { type LkButtonOptionsFields, LkButtonWidget } from '../../loomkit/loomkit_widgets';

/**
 * The app's full-width, fully rounded primary button, 50 high, with a white label; in the
 * primary colour unless another is given.
 */
export function pillButtonOptions(
  theme: LoomkitTheme,
  color: string = theme.primary,
): LkButtonOptionsFields {
  return {
    width: Number.POSITIVE_INFINITY,
    height: 50,
    padding: {},
    iconPadding: {},
    color,
    textStyle: theme.titleSmall.override({
      fontFamily: APP_FONT,
      letterSpacing: 0,
      color: theme.info,
    }),
    elevation: 2,
    borderRadius: 25,
  };
}

/** The pill button with a tap icon at the foot of the duty pages. */
export function WideActionButton({
  text,
  onPressed,
}: {
  text: string;
  onPressed: () => void | Promise<void>;
}) {
  const theme = useLoomkitTheme();
  return (
    <LkButtonWidget
      text={text}
      icon={<TouchAppIcon sx={{ fontSize: 20, color: theme.info }} />}
      onPressed={onPressed}
      options={{ ...pillButtonOptions(theme), elevation: 3 }}
    />
  );
}
