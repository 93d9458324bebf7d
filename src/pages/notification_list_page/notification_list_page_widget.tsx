/*
 * Lays out the notification page: a heading and two duty notification rows below the exit header.
 * The page model owns a model for the header and one for each row, and wrapWithModel pairs each
 * with its widget. The rows are given no data here, so nothing on this page loads or can be empty.
 */
import { AppHeaderExitWidget } from '../../components/app_header_exit/app_header_exit_widget';
import { DutyNotificationWidget } from '../../components/duty_notification/duty_notification_widget';
import { PageScaffold } from '../../components/page_scaffold/page_scaffold_widget';
import { useLoomkitModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { useLoomkitTheme } from '../../loomkit/loomkit_theme';
import { NotificationListPageModel } from './notification_list_page_model';

/** The notification list: two fixed duty notifications under the exit header. */
export function NotificationListPageWidget() {
  // The two rows have separate models, so neither shares its state with the other.
  const model = useLoomkitModel(() => new NotificationListPageModel());
  const theme = useLoomkitTheme();

  // The content column pads itself by the device's safe-area insets, which are 0 on a screen
  // without a notch or home bar.
  return (
    <PageScaffold
      header={wrapWithModel({ model: model.appHeaderExitModel, child: <AppHeaderExitWidget /> })}
      appBarElevation={0}
      background={theme.primaryBackground}
      contentStyle={{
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
      {/* Two fixed rows whatever the data: the list never grows. */}
      <div style={{ width: '100%' }}>
        {wrapWithModel({ model: model.dutyNotificationModel1, child: <DutyNotificationWidget /> })}
        {wrapWithModel({ model: model.dutyNotificationModel2, child: <DutyNotificationWidget /> })}
      </div>
    </PageScaffold>
  );
}
