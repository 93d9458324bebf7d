/*
 * Owns the models of the notification page's header and its two rows. The rows have separate
 * instances so that neither shares state with the other. initState must run before the page reads
 * the fields or dispose is called, since the fields have no value until then.
 */
import { AppHeaderExitModel } from '../../components/app_header_exit/app_header_exit_model';
import { DutyNotificationModel } from '../../components/duty_notification/duty_notification_model';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

export class NotificationListPageModel extends LoomkitModel {
  dutyNotificationModel1!: DutyNotificationModel;
  dutyNotificationModel2!: DutyNotificationModel;
  appHeaderExitModel!: AppHeaderExitModel;

  initState(context: LoomkitContext): void {
    this.dutyNotificationModel1 = createModel(context, () => new DutyNotificationModel());
    this.dutyNotificationModel2 = createModel(context, () => new DutyNotificationModel());
    this.appHeaderExitModel = createModel(context, () => new AppHeaderExitModel());
  }

  dispose(): void {
    this.dutyNotificationModel1.dispose();
    this.dutyNotificationModel2.dispose();
    this.appHeaderExitModel.dispose();
  }
}
