import TouchAppIcon from '@mui/icons-material/TouchApp';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';

/** The full-width, fully rounded primary button with a tap icon at the foot of the duty pages. */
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
      icon={<TouchAppIcon sx={{ fontSize: 20, color: '#FFFFFF' }} />}
      onPressed={onPressed}
      options={{
        width: Number.POSITIVE_INFINITY,
        height: 50,
        padding: {},
        iconPadding: {},
        color: theme.primary,
        textStyle: theme.titleSmall.override({
          fontFamily: APP_FONT,
          letterSpacing: 0,
          color: '#FFFFFF',
        }),
        elevation: 3,
        borderRadius: 25,
      }}
    />
  );
}
