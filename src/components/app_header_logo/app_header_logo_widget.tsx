/*
 * Renders the logo header row and, when the app state has developer mode on, passes it a bell as
 * its action. A tap on the bell pushes the notification list page, with a bottom-to-top transition
 * of 300 sent along in the route's extra data.
 */
import NotificationsSharpIcon from '@mui/icons-material/NotificationsSharp';
import type { CSSProperties } from 'react';
import { useLkAppState } from '../../app_state';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { TransitionInfo, transitionInfoKey } from '../../loomkit/nav/transition_info';
import { HeaderIconButton, LogoHeaderRow } from '../app_header_common/app_header_common';
import { AppHeaderLogoModel } from './app_header_logo_model';

/**
 * Absolute placement is measured from the nearest positioned ancestor. ButtonBase is position:
 * relative by default, so the dot sits in the top right corner of the tap area.
 */
const unreadDotStyle = (theme: LoomkitTheme): CSSProperties => ({
  position: 'absolute',
  top: 0,
  right: 0,
  width: 6,
  height: 6,
  borderRadius: '50%',
  background: theme.accent2,
});

/** The app-bar title of the main pages: the product logo, and a bell in developer mode. */
export function AppHeaderLogoWidget() {
  useLoomkitModel(() => new AppHeaderLogoModel());
  const appState = useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();

  const bell = (
    <HeaderIconButton
      label="Notifications"
      onClick={() =>
        router.pushNamed('notificationListPage', {
          extra: {
            [transitionInfoKey]: new TransitionInfo({
              hasTransition: true,
              transitionType: 'bottomToTop',
              duration: 300,
            }),
          },
        })
      }
      style={{ alignSelf: 'flex-start' }}
    >
      <NotificationsSharpIcon sx={{ fontSize: 24, color: theme.secondaryText }} />
      <span style={unreadDotStyle(theme)} />
    </HeaderIconButton>
  );

  // With developer mode false the action is false, which React renders as nothing, so the logo
  // stands alone in the row.
  return <LogoHeaderRow testId="app-header-logo" action={appState.developerMode && bell} />;
}
