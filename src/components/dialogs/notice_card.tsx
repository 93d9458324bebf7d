import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSProperties, ReactNode } from 'react';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useDialogTitleId } from './show_dialog';

const noticeCardStyle = (theme: LoomkitTheme): CSSProperties => ({
  maxWidth: 340,
  boxSizing: 'border-box',
  background: theme.secondaryBackground,
  borderRadius: 12,
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  textAlign: 'center',
});

/**
 * The card of a dialog that tells the user of a state of the device: an icon, a title (which
 * names the dialog), a text and the dialog's buttons, top to bottom.
 */
export function NoticeCard(props: {
  testId: string;
  icon: SvgIconComponent;
  title: string;
  text: string;
  children: ReactNode;
}) {
  const theme = useLoomkitTheme();
  const titleId = useDialogTitleId();
  const Icon = props.icon;
  return (
    <div data-testid={props.testId} style={noticeCardStyle(theme)}>
      <Icon sx={{ fontSize: 48, color: theme.accent2 }} />
      <span id={titleId} style={theme.headlineSmall.toCss()}>
        {props.title}
      </span>
      <span style={theme.bodyMedium.toCss()}>{props.text}</span>
      {props.children}
    </div>
  );
}

interface NoticeChoice {
  text: string;
  onPressed: () => Promise<void> | void;
}

/**
 * The two buttons under a notice, side by side: the outlined one that declines and the filled
 * one that goes ahead.
 */
export function NoticeChoices(props: {
  width: number;
  decline: NoticeChoice;
  accept: NoticeChoice;
}) {
  const theme = useLoomkitTheme();
  const button = (color: string, textColor: string) => ({
    width: props.width,
    height: 40,
    padding: {},
    iconPadding: {},
    color,
    textStyle: theme.titleSmall.override({
      fontFamily: APP_FONT,
      letterSpacing: 0,
      color: textColor,
    }),
    elevation: 0,
    borderRadius: 8,
  });
  return (
    <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
      <LkButtonWidget
        text={props.decline.text}
        onPressed={props.decline.onPressed}
        options={{
          ...button(theme.secondaryBackground, theme.primary),
          borderSide: { color: theme.primary, width: 1 },
        }}
      />
      <LkButtonWidget
        text={props.accept.text}
        onPressed={props.accept.onPressed}
        options={button(theme.accent2, theme.info)}
      />
    </div>
  );
}
