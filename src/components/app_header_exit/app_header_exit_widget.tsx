import CloseSharpIcon from '@mui/icons-material/CloseSharp';
import { ButtonBase } from '@mui/material';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { colourLogoAsset } from '../app_header_logo/app_header_logo_widget';
import { AppHeaderExitModel } from './app_header_exit_model';

/** The app-bar title of the notification list: the product logo and a close icon. */
export function AppHeaderExitWidget() {
  useLoomkitModel(() => new AppHeaderExitModel());
  const theme = useLoomkitTheme();
  const router = useRouter();

  return (
    <div
      data-testid="app-header-exit"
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
      <ButtonBase
        disableRipple
        aria-label="Close"
        // Popping the only page would leave nothing on screen, so that case goes to "/".
        onClick={() => router.safePop()}
        style={{ alignSelf: 'flex-start' }}
      >
        <CloseSharpIcon sx={{ fontSize: 24, color: theme.secondaryText }} />
      </ButtonBase>
    </div>
  );
}
