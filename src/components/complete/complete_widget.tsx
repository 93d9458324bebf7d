/*
 * Draws a fixed badge, a check icon of size 14 and its label in the theme's success colour, and
 * leaves the layout to `EventBadge`.
 */
import CheckIcon from '@mui/icons-material/Check';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { EventBadge } from '../event_badge/event_badge';
import { CompleteModel } from './complete_model';

/** The "Complete" badge of a diary event. */
export function CompleteWidget() {
  useLoomkitModel(() => new CompleteModel());
  const theme = useLoomkitTheme();
  return <EventBadge label="Complete" Icon={CheckIcon} iconSize={14} color={theme.success} />;
}
