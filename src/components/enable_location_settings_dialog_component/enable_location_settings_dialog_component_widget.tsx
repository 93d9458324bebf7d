import LocationOffIcon from '@mui/icons-material/LocationOff';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { NoticeCard, NoticeChoices } from '../dialogs/notice_card';
import { EnableLocationSettingsDialogComponentModel } from './enable_location_settings_dialog_component_model';

export interface EnableLocationSettingsDialogComponentWidgetProps {
  /** False for "Cancel", true for "Settings"; the opener closes the dialog. */
  onLocationChoice: (openSettings: boolean) => Promise<void> | void;
}

/** Tells the user that location services are off and hands over their choice. */
export function EnableLocationSettingsDialogComponentWidget({
  onLocationChoice,
}: EnableLocationSettingsDialogComponentWidgetProps) {
  useLoomkitModel(() => new EnableLocationSettingsDialogComponentModel());

  return (
    <NoticeCard
      testId="enable-location-dialog"
      icon={LocationOffIcon}
      title="Location Services Disabled"
      text="Your location services are currently turned off. Enable them to access all features of this app."
    >
      <NoticeChoices
        width={120}
        decline={{ text: 'Cancel', onPressed: () => onLocationChoice(false) }}
        accept={{ text: 'Settings', onPressed: () => onLocationChoice(true) }}
      />
    </NoticeCard>
  );
}
