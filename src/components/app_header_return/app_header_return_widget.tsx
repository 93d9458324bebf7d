/*
 * Renders a header row with one back button, which pops the current page through the router's
 * safePop. It shares the button with the other headers but lays out its own row, since it shows no
 * logo.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import type { CSSProperties } from 'react';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { HeaderIconButton } from '../app_header_common/app_header_common';
import { AppHeaderReturnModel } from './app_header_return_model';

/**
 * With a single child, space-between puts it at the start of the row, so the chevron sits at the
 * leading edge.
 */
const headerRowStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  width: '100%',
};

/** The app-bar title of pages reached from another page: a back chevron. */
export function AppHeaderReturnWidget() {
  useLoomkitModel(() => new AppHeaderReturnModel());
  const theme = useLoomkitTheme();
  const router = useRouter();

  return (
    <div data-testid="app-header-return" style={headerRowStyle}>
      {/* Drawn at 30, tappable across 48 × 48. */}
      <HeaderIconButton label="Back" onClick={() => router.safePop()}>
        <ChevronLeftIcon sx={{ fontSize: 30, color: theme.secondaryText }} />
      </HeaderIconButton>
    </div>
  );
}
