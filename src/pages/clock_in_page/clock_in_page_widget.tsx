import { AppHeaderReturnWidget } from '../../components/app_header_return/app_header_return_widget';
import { ClockInBuddyOptionsComponentWidget } from '../../components/clock_in_buddy_options_component/clock_in_buddy_options_component_widget';
import { ClockInFormComponentWidget } from '../../components/clock_in_form_component/clock_in_form_component_widget';
import { ClockInOutOptionComponentWidget } from '../../components/clock_in_out_option_component/clock_in_out_option_component_widget';
import { ClockInReasonComponentWidget } from '../../components/clock_in_reason_component/clock_in_reason_component_widget';
import { ClockInTcComponentWidget } from '../../components/clock_in_tc_component/clock_in_tc_component_widget';
import { showDialog } from '../../components/dialogs/show_dialog';
import { EnableLocationSettingsDialogComponentWidget } from '../../components/enable_location_settings_dialog_component/enable_location_settings_dialog_component_widget';
import { NoConnectionDialogWidget } from '../../components/no_connection_dialog/no_connection_dialog_widget';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar_widget';
import {
  actionOpenAppSettings,
  actionOpenLocationSettings,
} from '../../custom_code/actions/action_open_settings';
import { useLoomkitModel, useOnPageLoad, wrapWithModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { useRouter } from '../../loomkit/nav/nav';
import { ClockInPageModel, type ClockInSubmitUi } from './clock_in_page_model';

/** The backup clock-in or clock-out, asked one step at a time. */
export function ClockInPageWidget() {
  const model = useLoomkitModel(() => new ClockInPageModel());
  const theme = useLoomkitTheme();
  const router = useRouter();
  const safeSetState = useSafeSetState();
  const refresh = () => safeSetState();

  useOnPageLoad(model, () => model.load(refresh));

  const ui: ClockInSubmitUi = {
    rebuild: refresh,
    showNoConnectionDialog: async () => {
      await showDialog(<NoConnectionDialogWidget />);
    },
    showEnableLocationDialog: async (openSettings) => {
      await showDialog(
        (close) => (
          <EnableLocationSettingsDialogComponentWidget
            onLocationChoice={async (toSettings) => {
              if (toSettings) await openSettings();
              close();
            }}
          />
        ),
        { barrierDismissible: false },
      );
    },
    openAppSettings: actionOpenAppSettings,
    openLocationSettings: actionOpenLocationSettings,
    goToSubmitted: () => router.goNamed('ClockingSubmittedPage'),
  };

  const steps = model.steps;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.primaryBackground,
      }}
    >
      <PageAppBar elevation={2}>
        {wrapWithModel({
          model: model.appHeaderReturnModel,
          updateCallback: refresh,
          child: <AppHeaderReturnWidget />,
        })}
      </PageAppBar>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            margin: 'auto 0',
            padding: '24px 0',
            display: 'flex',
            flexDirection: 'column',
            gap: 24,
          }}
        >
          {steps.buddy &&
            wrapWithModel({
              model: model.clockInBuddyOptionsComponentModel,
              updateCallback: refresh,
              updateOnChange: true,
              child: (
                <ClockInBuddyOptionsComponentWidget
                  onOptionSelected={(isSelf) => {
                    safeSetState(() => model.onBuddyChoice(isSelf));
                    if (!isSelf) refresh();
                  }}
                />
              ),
            })}
          {steps.inOut &&
            wrapWithModel({
              model: model.clockInOutOptionComponentModel,
              updateCallback: refresh,
              updateOnChange: true,
              child: (
                <ClockInOutOptionComponentWidget
                  onOptionSelected={(isClockIn) =>
                    safeSetState(() => {
                      model.isClockIn = isClockIn;
                    })
                  }
                />
              ),
            })}
          {steps.reason &&
            wrapWithModel({
              model: model.clockInReasonComponentModel,
              updateCallback: refresh,
              child: (
                <ClockInReasonComponentWidget
                  reasons={model.reasons}
                  onReasonSelected={(reason) =>
                    safeSetState(() => {
                      model.clockReason = reason;
                    })
                  }
                />
              ),
            })}
          {steps.form &&
            wrapWithModel({
              model: model.clockInFormComponentModel,
              updateCallback: refresh,
              child: (
                <ClockInFormComponentWidget
                  siteName={
                    model.upcomingDuty === undefined ? undefined : model.upcomingDuty.siteName
                  }
                  isSelf={model.isSelf ?? true}
                  onDetailsEntered={(siteName, siteSin, photo, pin) =>
                    safeSetState(() => model.onDetailsEntered(siteName, siteSin, photo, pin))
                  }
                />
              ),
            })}
          {steps.declarations &&
            wrapWithModel({
              model: model.clockInTcComponentModel,
              updateCallback: refresh,
              child: <ClockInTcComponentWidget onSubmit={() => model.submit(ui)} />,
            })}
        </div>
      </main>
    </div>
  );
}
