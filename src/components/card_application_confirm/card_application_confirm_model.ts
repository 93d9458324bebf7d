import { runMutation } from '../../backend/api_requests/queries/api_query';
import { applyForDutyMutation } from '../../backend/api_requests/queries/duty_queries';
import { LoomkitModel } from '../../loomkit/loomkit_model';

export class CardApplicationConfirmModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}

  /** Applies for the duty as the signed-in employee; gives whether the API accepted it. */
  async apply(dutyId: string): Promise<boolean> {
    return (await runMutation(applyForDutyMutation(), { dutyId })).ok;
  }
}
