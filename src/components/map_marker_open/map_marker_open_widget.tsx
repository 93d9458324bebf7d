/*
 * Draws a dialog card with the duties found for one map location. The caller passes the duties and
 * the location, a filter helper narrows them, and its result becomes tappable tiles under a title
 * row. Tapping a tile closes the dialog and pushes the detail route with that duty as a query
 * parameter; the close button closes it without navigating.
 */
import CloseIcon from '@mui/icons-material/Close';
import { ButtonBase, DialogTitle } from '@mui/material';
import type { CSSProperties } from 'react';
import type { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { filteredDutiesbyLatLong } from '../../loomkit/custom_functions';
import type { LatLng } from '../../loomkit/lat_lng';
import { useLoomkitModel } from '../../loomkit/loomkit_model';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useRouter } from '../../loomkit/nav/nav';
import { fadeExtra } from '../../loomkit/nav/transition_info';
import { useDialogClose } from '../dialogs/show_dialog';
import { shiftTileTexts } from '../shift_tile/shift_tile_model';
import { ShiftTileWidget } from '../shift_tile/shift_tile_widget';
import { MapMarkerOpenModel } from './map_marker_open_model';

export interface MapMarkerOpenWidgetProps {
  /**
   * The list to search, which need not be cut down to the marker beforehand: the component filters
   * it against `location` itself.
   */
  duties: readonly AdditionalDutyStruct[];
  location: LatLng;
}

/**
 * The height is capped at 90% of the viewport and overflow is hidden, so a long list shrinks and
 * scrolls in its own area while the title row stays in view.
 */
const markerDialogStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: '90vw',
  maxHeight: '90vh',
  boxSizing: 'border-box',
  background: theme.primaryBackground,
  borderRadius: 12,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
});

/**
 * Inline styles win over the title component's own typography; the `inherit` values take line
 * height and letter spacing from the surroundings instead.
 */
const markerTitleStyle = (theme: LoomkitTheme): CSSProperties => ({
  margin: 0,
  fontFamily: `"${APP_FONT}", sans-serif`,
  fontSize: 16,
  fontWeight: 500,
  lineHeight: 'inherit',
  letterSpacing: 'inherit',
  color: theme.primaryText,
});

/** The duties at one map marker, in a dialog; a row opens the duty. */
export function MapMarkerOpenWidget({ duties, location }: MapMarkerOpenWidgetProps) {
  useLoomkitModel(() => new MapMarkerOpenModel());
  const theme = useLoomkitTheme();
  const router = useRouter();
  const close = useDialogClose();
  // Worked out on each render, so it follows new props. An empty result leaves just the title row
  // and the close button.
  const here = filteredDutiesbyLatLong(location, duties);

  const open = (duty: AdditionalDutyStruct) => {
    // Closing comes before the push, so the dialog is not left over the page being opened.
    close();
    router.pushNamed('dutyPickerDutyDetailPage', {
      queryParameters: { shiftDetails: duty, isCompleted: false },
      extra: fadeExtra(0),
    });
  };

  return (
    <div data-testid="map-marker-open" style={markerDialogStyle(theme)}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '12px 16px 4px 16px',
        }}
      >
        {/* Names the dialog. */}
        <DialogTitle component="h2" sx={{ padding: 0 }} style={markerTitleStyle(theme)}>
          Shifts:
        </DialogTitle>
        {/* A 48 by 48 hit area round the drawn icon. */}
        <ButtonBase
          aria-label="Close"
          onClick={() => close()}
          sx={{ borderRadius: '50%', padding: '12px', margin: '-12px' }}
        >
          <CloseIcon sx={{ color: theme.secondaryText }} />
        </ButtonBase>
      </div>
      <div style={{ overflow: 'auto', paddingBottom: 8 }}>
        {here.map((duty, index) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while shown
            key={index}
            component="div"
            disableRipple
            onClick={() => open(duty)}
            sx={{ display: 'block', width: '100%', textAlign: 'start' }}
          >
            <ShiftTileWidget {...shiftTileTexts(duty, 'MMMEd')} />
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}
