import CleanHandsIcon from '@mui/icons-material/CleanHands';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { EventBadge } from '../event_badge/event_badge';
import { CleanRequestModel } from './clean_request_model';

// A fixed blue: the theme has no colour for clean requests.
const cleanRequestBlue = '#2E78BD';

/** The "Clean Request" badge of a diary event. */
export function CleanRequestWidget() {
  useLoomkitModel(() => new CleanRequestModel());
  return (
    <EventBadge
      label="Clean Request"
      Icon={CleanHandsIcon}
      iconSize={14}
      color={cleanRequestBlue}
    />
  );
}
