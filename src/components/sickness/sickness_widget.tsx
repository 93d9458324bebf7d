/*
 * Renders a fixed sickness badge by handing EventBadge its label, a thermometer icon and the
 * theme's tertiary colour; it takes no props, so every use looks alike within a theme.
 */
import ThermostatSharpIcon from '@mui/icons-material/ThermostatSharp';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { EventBadge } from '../event_badge/event_badge';
import { SicknessModel } from './sickness_model';

/** The "Sickness" badge of a diary event. */
export function SicknessWidget() {
  useLoomkitModel(() => new SicknessModel());
  const theme = useLoomkitTheme();
  return (
    <EventBadge label="Sickness" Icon={ThermostatSharpIcon} iconSize={14} color={theme.tertiary} />
  );
}
