import CloseSharpIcon from '@mui/icons-material/CloseSharp';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { HeaderIconButton, LogoHeaderRow } from '../app_header_common/app_header_common';
import { AppHeaderExitModel } from './app_header_exit_model';

/** The app-bar title of the notification list: the product logo and a close icon. */
export function AppHeaderExitWidget() {
  useLoomkitModel(() => new AppHeaderExitModel());
  const theme = useLoomkitTheme();
  const router = useRouter();

  return (
    <LogoHeaderRow
      testId="app-header-exit"
      action={
        <HeaderIconButton
          label="Close"
          // Popping the only page would leave nothing on screen, so that case goes to "/".
          onClick={() => router.safePop()}
          style={{ alignSelf: 'flex-start' }}
        >
          <CloseSharpIcon sx={{ fontSize: 24, color: theme.secondaryText }} />
        </HeaderIconButton>
      }
    />
  );
}
