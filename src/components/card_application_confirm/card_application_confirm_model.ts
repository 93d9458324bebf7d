import { LkAppState } from '../../app_state';
import { currentJwtToken } from '../../auth/firebase_auth/jwt_token';
import { MobileServicesStagingGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class CardApplicationConfirmModel extends LoomkitModel {
  /** The answer of the last application. */
  applyResponse: ApiCallResponse | undefined;

  initState(): void {}

  dispose(): void {}

  /** Applies for the duty as the signed-in employee; gives whether the API accepted it. */
  async apply(dutyId: string): Promise<boolean> {
    this.applyResponse = await MobileServicesStagingGroup.postApplyForDutyCall.call({
      dutyId,
      employeeId: LkAppState().employeeDetail.id,
      token: currentJwtToken() ?? '',
    });
    return this.applyResponse.isSuccess;
  }
}
