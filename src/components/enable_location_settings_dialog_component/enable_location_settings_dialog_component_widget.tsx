import LocationOffIcon from '@mui/icons-material/LocationOff';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { NoticeCard } from '../dialogs/notice_card';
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
  const theme = useLoomkitTheme();
  const labelStyle = (color: string) =>
    theme.titleSmall.override({ fontFamily: APP_FONT, letterSpacing: 0, color });

  return (
    <NoticeCard
      testId="enable-location-dialog"
      icon={LocationOffIcon}
      title="Location Services Disabled"
      text="Your location services are currently turned off. Enable them to access all features of this app."
    >
      <div style={{ display: 'flex', gap: 12, justifyContent: 'center' }}>
        <LkButtonWidget
          text="Cancel"
          onPressed={() => onLocationChoice(false)}
          options={{
            width: 120,
            height: 40,
            padding: {},
            iconPadding: {},
            color: theme.secondaryBackground,
            textStyle: labelStyle(theme.primary),
            borderSide: { color: theme.primary, width: 1 },
            elevation: 0,
            borderRadius: 8,
          }}
        />
        <LkButtonWidget
          text="Settings"
          onPressed={() => onLocationChoice(true)}
          options={{
            width: 120,
            height: 40,
            padding: {},
            iconPadding: {},
            color: theme.accent2,
            textStyle: labelStyle(theme.info),
            elevation: 0,
            borderRadius: 8,
          }}
        />
      </div>
    </NoticeCard>
  );
}
