import { AppHeaderExitWidget } from '../../components/app_header_exit/app_header_exit_widget';
import { DutyNotificationWidget } from '../../components/duty_notification/duty_notification_widget';
import { PageAppBar } from '../../components/page_app_bar/page_app_bar_widget';
import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { useSafeSetState } from '../../loomkit/loomkit_util';
import { NotificationListPageModel } from './notification_list_page_model';

/** The notification list: two fixed duty notifications under the exit header. */
export function NotificationListPageWidget() {
  const model = useLoomkitModel(() => new NotificationListPageModel());
  const theme = useLoomkitTheme();
  const safeSetState = useSafeSetState();
  const refresh = () => safeSetState();

  return (
    <div
      style={{
        minHeight: '100%',
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <PageAppBar elevation={0}>
        {wrapWithModel({
          model: model.appHeaderExitModel,
          updateCallback: refresh,
          child: <AppHeaderExitWidget />,
        })}
      </PageAppBar>
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <span style={{ ...theme.bodyMedium.toCss(), fontSize: 14, fontWeight: 400 }}>
          Notifications
        </span>
        <div style={{ width: '100%' }}>
          {wrapWithModel({
            model: model.dutyNotificationModel1,
            updateCallback: refresh,
            child: <DutyNotificationWidget />,
          })}
          {wrapWithModel({
            model: model.dutyNotificationModel2,
            updateCallback: refresh,
            child: <DutyNotificationWidget />,
          })}
        </div>
      </main>
    </div>
  );
}
