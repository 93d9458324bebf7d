/*
 * Draws a fixed "Holiday" badge with an aeroplane icon; it takes no props, only the colour comes
 * from the theme, and nothing drawn depends on the model.
 */
import AirplanemodeActiveIcon from '@mui/icons-material/AirplanemodeActive';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { EventBadge } from '../event_badge/event_badge';
import { HolidayModel } from './holiday_model';

/** The "Holiday" badge of a diary event. */
export function HolidayWidget() {
  useLoomkitModel(() => new HolidayModel());
  const theme = useLoomkitTheme();
  return (
    <EventBadge label="Holiday" Icon={AirplanemodeActiveIcon} iconSize={14} color={theme.accent2} />
  );
}
