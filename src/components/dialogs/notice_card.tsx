import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useDialogTitleId } from './show_dialog';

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
    <div
      data-testid={props.testId}
      style={{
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
      }}
    >
      <Icon sx={{ fontSize: 48, color: theme.accent2 }} />
      <span id={titleId} style={theme.headlineSmall.toCss()}>
        {props.title}
      </span>
      <span style={theme.bodyMedium.toCss()}>{props.text}</span>
      {props.children}
    </div>
  );
}
