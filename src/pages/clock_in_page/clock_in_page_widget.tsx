/*
 * Draws the clocking steps and connects them to a ClockInPageModel, which holds the answers and
 * the submit logic. Loading the page starts the model's load; after that, the steps flags choose
 * the components to show, and their callbacks write the answers back into the model. The last step
 * calls submit with a ui object, through which the model opens dialogs, settings and the next
 * page.
 */
import type { CSSProperties } from 'react';
import { AppHeaderReturnWidget } from '../../components/app_header_return/app_header_return_widget';
import { ClockInBuddyOptionsComponentWidget } from '../../components/clock_in_buddy_options_component/clock_in_buddy_options_component_widget';
import { ClockInFormComponentWidget } from '../../components/clock_in_form_component/clock_in_form_component_widget';
import { ClockInOutOptionComponentWidget } from '../../components/clock_in_out_option_component/clock_in_out_option_component_widget';
import { ClockInReasonComponentWidget } from '../../components/clock_in_reason_component/clock_in_reason_component_widget';
import { ClockInTcComponentWidget } from '../../components/clock_in_tc_component/clock_in_tc_component_widget';
import { showDialog } from '../../components/dialogs/show_dialog';
import { EnableLocationSettingsDialogComponentWidget } from '../../components/enable_location_settings_dialog_component/enable_location_settings_dialog_component_widget';
import { NoConnectionDialogWidget } from '../../components/no_connection_dialog/no_connection_dialog_widget';
import { PageScaffold } from '../../components/page_scaffold/page_scaffold_widget';
import {
  actionOpenAppSettings,
  actionOpenLocationSettings,
} from '../../custom_code/actions/action_open_settings';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { useRouter } from '../../loomkit/nav/nav';
import { ClockInPageModel, type ClockInSubmitUi } from './clock_in_page_model';

/**
 * Auto margins share out free space only. When a step is taller than the page they shrink to zero,
 * so its top stays reachable, which centring with justify-content would not ensure.
 */
const stepsColumnStyle: CSSProperties = {
  margin: 'auto 0',
  padding: '24px 0',
  display: 'flex',
  flexDirection: 'column',
  gap: 24,
};

/** The backup clock-in or clock-out, asked one step at a time. */
export function ClockInPageWidget() {
  // The render below reads child models such as appHeaderReturnModel straight away, so the model's
  // initState has to have run by the time this hook returns.
  const model = useLoomkitModel(() => new ClockInPageModel());
  const router = useRouter();

  // Once per page instance: the buddy flag, then (not for a buddy) the upcoming duty.
  useOnPageLoad(model, () => model.load());

  // Built anew on each render. A submit keeps using the object it was given when the button was
  // pressed.
  const ui: ClockInSubmitUi = {
    // The promise settles when showDialog's does, and submit waits for it before it reads the
    // device details.
    showNoConnectionDialog: async () => {
      await showDialog(<NoConnectionDialogWidget />, { label: "You're offline" });
    },
    // The openSettings callback comes from submit, which has already chosen between app settings
    // and location settings, so one dialog serves both errors.
    showEnableLocationDialog: async (openSettings) => {
      await showDialog(
        (close) => (
          <EnableLocationSettingsDialogComponentWidget
            onLocationChoice={async (toSettings) => {
              // Awaited so that the dialog closes after the settings call has returned; a false
              // choice skips straight to closing.
              if (toSettings) await openSettings();
              close();
            }}
          />
        ),
        { barrierDismissible: false, label: 'Location Services Disabled' },
      );
    },
    openAppSettings: actionOpenAppSettings,
    openLocationSettings: actionOpenLocationSettings,
    goToSubmitted: () => router.goNamed('ClockingSubmittedPage'),
  };

  // Taken from the model on each render and not kept in React state, so an answer shows its effect
  // at the next render.
  const steps = model.steps;
  return (
    <PageScaffold
      header={wrapWithModel({
        model: model.appHeaderReturnModel,
        child: <AppHeaderReturnWidget />,
      })}
      appBarElevation={2}
      contentStyle={{ display: 'flex', flexDirection: 'column' }}
    >
      {/* Centred in the column while it fits, scrolling when it does not. */}
      <div style={stepsColumnStyle}>
        {steps.buddy &&
          wrapWithModel({
            model: model.clockInBuddyOptionsComponentModel,
            updateOnChange: true,
            child: (
              <ClockInBuddyOptionsComponentWidget
                onOptionSelected={(isSelf) => model.onBuddyChoice(isSelf)}
              />
            ),
          })}
        {steps.inOut &&
          wrapWithModel({
            model: model.clockInOutOptionComponentModel,
            updateOnChange: true,
            child: (
              <ClockInOutOptionComponentWidget
                onOptionSelected={(isClockIn) => {
                  // True and false both end this step, since steps only asks whether the value is
                  // still undefined.
                  model.isClockIn = isClockIn;
                }}
              />
            ),
          })}
        {steps.reason &&
          wrapWithModel({
            model: model.clockInReasonComponentModel,
            child: (
              <ClockInReasonComponentWidget
                reasons={model.reasons}
                onReasonSelected={(reason) => {
                  // A non-empty reason hides this step and opens the form: after "Other" with no
                  // photo yet, reason is false and form is true.
                  model.clockReason = reason;
                }}
              />
            ),
          })}
        {steps.form &&
          wrapWithModel({
            model: model.clockInFormComponentModel,
            child: (
              <ClockInFormComponentWidget
                // Unset without a duty; "" for a duty without a site name.
                siteName={model.upcomingDuty?.siteName}
                isSelf={model.isSelf ?? true}
                onDetailsEntered={(siteName, siteSin, photo, pin) =>
                  model.onDetailsEntered(siteName, siteSin, photo, pin)
                }
              />
            ),
          })}
        {steps.declarations &&
          wrapWithModel({
            model: model.clockInTcComponentModel,
            child: <ClockInTcComponentWidget onSubmit={() => model.submit(ui)} />,
          })}
      </div>
    </PageScaffold>
  );
}
