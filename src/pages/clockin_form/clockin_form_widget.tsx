/*
 * Shows a one-screen clock-in form and hands its submission to the page model. The model is made
 * once for the page, told to load the upcoming duty on opening, and owns the controllers that the
 * three text fields are bound to. "Submit" passes no field values: the model is called with just a
 * callback, through which it can raise the offline dialog. The dialog closes itself through the
 * close function of its own hook.
 */
import { DialogTitle, TextField } from '@mui/material';
import type { CSSProperties } from 'react';
import { useLkAppState } from '../../app_state';
import { clockInTextMaxLength } from '../../backend/schema/clock_in_details_record';
import { AppHeaderReturnWidget } from '../../components/app_header_return/app_header_return_widget';
import type { TextController } from '../../components/clock_in_form_component/clock_in_form_component_model';
import { showDialog, useDialogClose } from '../../components/dialogs/show_dialog';
import { PageScaffold } from '../../components/page_scaffold/page_scaffold_widget';
import { pillButtonOptions } from '../../components/wide_action_button/wide_action_button';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { APP_FONT, type LoomkitTheme, useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { LkButtonWidget } from '../../loomkit/loomkit_widgets';
import { ClockinFormModel } from './clockin_form_model';

/**
 * The quotes keep a font name containing spaces as one CSS family, with sans-serif as the
 * fallback. Button text styles take the bare `APP_FONT` instead of this string.
 */
const font = `"${APP_FONT}", sans-serif`;

/**
 * The width follows the narrower limit: a 320px viewport gives 288px, while 400px and wider give
 * 360px. With `border-box` the 24px padding lies inside that width, so the full-size card leaves
 * 312px for content.
 */
const offlineCardStyle = (theme: LoomkitTheme): CSSProperties => ({
  width: 'min(90vw, 360px)',
  boxSizing: 'border-box',
  background: theme.primaryBackground,
  borderRadius: 12,
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
});

/**
 * Passed as an inline style, so it wins over the typography that MUI's `DialogTitle` sets through
 * classes. The zero margin leaves spacing to the card's 16px gap.
 */
const offlineTitleStyle = (theme: LoomkitTheme): CSSProperties => ({
  margin: 0,
  fontFamily: font,
  fontSize: 20,
  fontWeight: 500,
  lineHeight: 'inherit',
  letterSpacing: 'inherit',
  color: theme.primaryText,
});

/** The "Device Offline" notice of a submit made without a connection. */
function DeviceOfflineDialog() {
  const theme = useLoomkitTheme();
  const close = useDialogClose();
  return (
    <div style={offlineCardStyle(theme)}>
      {/* Names the dialog. */}
      <DialogTitle component="h2" sx={{ padding: 0 }} style={offlineTitleStyle(theme)}>
        Device Offline
      </DialogTitle>
      <p style={{ margin: 0, fontFamily: font, fontSize: 14, color: theme.primaryText }}>
        Your device is ofline, we will send your request when the device is back online.
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <LkButtonWidget
          text="Ok"
          onPressed={() => close()}
          options={{
            height: 40,
            padding: { start: 16, end: 16 },
            iconPadding: {},
            color: theme.primary,
            textStyle: theme.bodyMedium.override({
              fontFamily: APP_FONT,
              letterSpacing: 0,
              color: theme.info,
            }),
            elevation: 0,
            borderRadius: 8,
          }}
        />
      </div>
    </div>
  );
}

/**
 * A fixed share of the viewport height gives the fields' `flex: 1` something to fill; without it
 * the button row would follow directly after the fields.
 */
const formFrameStyle: CSSProperties = {
  width: '100%',
  height: '80vh',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * `flex: 1` takes the height left by the button row and so pushes that row to the foot, while the
 * fields stay centred in the space above it.
 */
const formFieldsStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  gap: 30,
  padding: '30px 16px',
};

/** The older one-screen clock-in: name, site SIN and PIN, then "Submit". */
export function ClockinFormWidget() {
  const model = useLoomkitModel(() => new ClockinFormModel());
  useLkAppState();
  const theme = useLoomkitTheme();
  // Loads when the page opens; a submit reads whatever has arrived by then.
  useOnPageLoad(model, () => model.loadUpcomingDuty());

  const submit = () =>
    model.submit({
      // Awaiting the dialog lets the model wait until `showDialog` settles, and the block body
      // drops its result, so the model receives no value from it.
      showOfflineDialog: async () => {
        await showDialog(<DeviceOfflineDialog />, { role: 'alertdialog' });
      },
    });

  // Each field keeps its own text; its controller follows it.
  const field = (label: string, controller: TextController | undefined, maxLength?: number) => (
    <TextField
      label={label}
      placeholder={label}
      {...controller?.bind()}
      fullWidth
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { maxLength } }}
      sx={{ '& .MuiInputBase-input': { fontFamily: font, fontSize: 14 } }}
    />
  );

  // A controller that is still undefined spreads no props, so its field renders unbound. "Pin"
  // passes no maximum, and React leaves out an attribute whose value is undefined.
  return (
    <PageScaffold
      header={wrapWithModel({
        model: model.appHeaderReturnModel,
        child: <AppHeaderReturnWidget />,
      })}
      appBarElevation={2}
    >
      {/* The screen's width and 0.8 of its height: the fields, then "Submit" at its foot. */}
      <div style={formFrameStyle}>
        <div style={formFieldsStyle}>
          {field('Name', model.nameController, clockInTextMaxLength.employeeName)}
          {field('Site SIN', model.siteSinController, clockInTextMaxLength.siteSin)}
          {field('Pin', model.pinController)}
        </div>
        <div style={{ padding: '0 30px 16px 30px', display: 'flex' }}>
          <LkButtonWidget text="Submit" onPressed={submit} options={pillButtonOptions(theme)} />
        </div>
      </div>
    </PageScaffold>
  );
}
