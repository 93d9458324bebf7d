import { AppBar, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';

/** The app bar every page carries: the alternate colour, its header stretched across. */
export function PageAppBar({ elevation, children }: { elevation: number; children: ReactNode }) {
  const theme = useLoomkitTheme();
  return (
    <AppBar position="static" elevation={elevation} sx={{ background: theme.alternate }}>
      <Toolbar sx={{ display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
      </Toolbar>
    </AppBar>
  );
}
