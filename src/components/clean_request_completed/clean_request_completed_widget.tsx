/*
 * Draws a fixed label and icon through the shared event badge, taking its colour from the theme so
 * that it follows the theme's success colour.
 */
import CleanHandsIcon from '@mui/icons-material/CleanHands';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { EventBadge } from '../event_badge/event_badge';
import { CleanRequestCompletedModel } from './clean_request_completed_model';

/** The "Clean Request Complete" badge of a diary event. */
export function CleanRequestCompletedWidget() {
  // Nothing here reads the model; the call just ties its set-up and disposal to the badge.
  useLoomkitModel(() => new CleanRequestCompletedModel());
  const theme = useLoomkitTheme();
  return (
    <EventBadge
      label="Clean Request Complete"
      Icon={CleanHandsIcon}
      iconSize={14}
      color={theme.success}
    />
  );
}
