import { currentJwtToken } from '../../auth/firebase_auth/jwt_token';
import { MobileServicesStagingGroup, readStruct } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { DiaryEventsStruct } from '../../backend/schema/structs/diary_events_struct';
import { PODImageStruct } from '../../backend/schema/structs/pod_image_struct';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { CompleteModel } from '../../components/complete/complete_model';
import { ContractShiftModel } from '../../components/contract_shift/contract_shift_model';
import { HolidayModel } from '../../components/holiday/holiday_model';
import { SicknessModel } from '../../components/sickness/sickness_model';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

export class EmployeeCalendarDetailsPageModel extends LoomkitModel {
  readonly unfocusNode = { current: null as HTMLElement | null };
  podImageResponse: ApiCallResponse | undefined;
  appHeaderReturnModel!: AppHeaderReturnModel;
  completeModel!: CompleteModel;
  sicknessModel!: SicknessModel;
  holidayModel!: HolidayModel;
  contractShiftModel!: ContractShiftModel;

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.completeModel = createModel(context, () => new CompleteModel());
    this.sicknessModel = createModel(context, () => new SicknessModel());
    this.holidayModel = createModel(context, () => new HolidayModel());
    this.contractShiftModel = createModel(context, () => new ContractShiftModel());
  }

  dispose(): void {
    this.unfocusNode.current = null;
    this.appHeaderReturnModel.dispose();
    this.completeModel.dispose();
    this.sicknessModel.dispose();
    this.holidayModel.dispose();
    this.contractShiftModel.dispose();
  }

  /**
   * Fetches the event's proof-of-duty images; gives whether they arrived. The page shows
   * neither, so nothing of them is kept.
   */
  async loadPodImage(event: DiaryEventsStruct): Promise<boolean> {
    this.podImageResponse = await MobileServicesStagingGroup.getPODImageCall.call({
      id: event.entityId,
      token: currentJwtToken() ?? '',
    });
    if (!this.podImageResponse.isSuccess) return false;
    return readStruct(this.podImageResponse.decodedBody, PODImageStruct.maybeFromMap) !== undefined;
  }
}
