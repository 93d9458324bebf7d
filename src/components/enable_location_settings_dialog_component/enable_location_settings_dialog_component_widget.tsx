import LocationOffIcon from '@mui/icons-material/LocationOff';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { useDialogTitleId } from '../dialogs/show_dialog';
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
  const titleId = useDialogTitleId();
  const labelStyle = (color: string) =>
    theme.titleSmall.override({ fontFamily: APP_FONT, letterSpacing: 0, color });

  return (
    <div
      data-testid="enable-location-dialog"
      style={{
        maxWidth: 340,
        boxSizing: 'border-box',
        background: theme.secondaryBackground,
        borderRadius: 12,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        textAlign: 'center',
      }}
    >
      <LocationOffIcon sx={{ fontSize: 48, color: theme.accent2 }} />
      <span id={titleId} style={theme.headlineSmall.toCss()}>
        Location Services Disabled
      </span>
      <span style={theme.bodyMedium.toCss()}>
        Your location services are currently turned off. Enable them to access all features of this
        app.
      </span>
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
            textStyle: labelStyle('#FFFFFF'),
            elevation: 0,
            borderRadius: 8,
          }}
        />
      </div>
    </div>
  );
}
