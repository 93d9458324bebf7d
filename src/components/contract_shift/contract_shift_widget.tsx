/*
 * Draws a fixed badge, a person icon of size 18 and its label in the theme's first accent colour,
 * and leaves the layout to `EventBadge`.
 */
import PersonIcon from '@mui/icons-material/Person';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { EventBadge } from '../event_badge/event_badge';
import { ContractShiftModel } from './contract_shift_model';

/** The "Contract Shift" badge of a diary event. */
export function ContractShiftWidget() {
  useLoomkitModel(() => new ContractShiftModel());
  const theme = useLoomkitTheme();
  return (
    <EventBadge label="Contract Shift" Icon={PersonIcon} iconSize={18} color={theme.accent1} />
  );
}
