import NotificationsSharpIcon from '@mui/icons-material/NotificationsSharp';
import { ButtonBase } from '@mui/material';
import { useLkAppState } from '../../app_state';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { TransitionInfo, transitionInfoKey } from '../../loomkit/nav/transition_info';
import { AppHeaderLogoModel } from './app_header_logo_model';

export const colourLogoAsset = `${import.meta.env.BASE_URL}assets/images/TrovellLogoColour.png`;

/** The app-bar title of the main pages: the product logo, and a bell in developer mode. */
export function AppHeaderLogoWidget() {
  useLoomkitModel(() => new AppHeaderLogoModel());
  const appState = useLkAppState();
  const theme = useLoomkitTheme();
  const router = useRouter();

  return (
    <div
      data-testid="app-header-logo"
      style={{
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'center',
        alignItems: 'flex-start',
        width: '100%',
      }}
    >
      <div style={{ flex: '0 1 auto', minWidth: 0, display: 'flex', alignItems: 'flex-start' }}>
        <img
          src={colourLogoAsset}
          alt="Trovell"
          style={{ height: 24, maxWidth: '100%', objectFit: 'contain', objectPosition: 'left top' }}
        />
      </div>
      {appState.developerMode && (
        <ButtonBase
          disableRipple
          aria-label="Notifications"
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
          style={{ position: 'relative', alignSelf: 'flex-start' }}
        >
          <NotificationsSharpIcon sx={{ fontSize: 24, color: theme.secondaryText }} />
          <span
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 6,
              height: 6,
              borderRadius: '50%',
              background: theme.accent2,
            }}
          />
        </ButtonBase>
      )}
    </div>
  );
}
