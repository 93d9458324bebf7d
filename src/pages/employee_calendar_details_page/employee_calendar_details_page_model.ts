/*
 * Keeps what the details page of a diary event needs for its life: five child component models,
 * the root element and the reader of the image request. The children are created in initState and
 * disposed of in dispose, so a child added to one method must be added to the other as well.
 */
import { LatestRead } from '../../backend/api_requests/queries/api_query';
import { podImageQuery } from '../../backend/api_requests/queries/diary_queries';
import { AppHeaderReturnModel } from '../../components/app_header_return/app_header_return_model';
import { CompleteModel } from '../../components/complete/complete_model';
import { ContractShiftModel } from '../../components/contract_shift/contract_shift_model';
import { HolidayModel } from '../../components/holiday/holiday_model';
import { SicknessModel } from '../../components/sickness/sickness_model';
import { createModel, type LoomkitContext, LoomkitModel } from '../../loomkit/loomkit_model';

export class EmployeeCalendarDetailsPageModel extends LoomkitModel {
  readonly unfocusNode = { current: null as HTMLElement | null };
  /**
   * The exclamation marks promise the compiler that initState fills these fields. Before it has
   * run they are undefined, and dispose would throw on them.
   */
  appHeaderReturnModel!: AppHeaderReturnModel;
  completeModel!: CompleteModel;
  sicknessModel!: SicknessModel;
  holidayModel!: HolidayModel;
  contractShiftModel!: ContractShiftModel;
  private readonly podImageRead = new LatestRead();

  initState(context: LoomkitContext): void {
    this.appHeaderReturnModel = createModel(context, () => new AppHeaderReturnModel());
    this.completeModel = createModel(context, () => new CompleteModel());
    this.sicknessModel = createModel(context, () => new SicknessModel());
    this.holidayModel = createModel(context, () => new HolidayModel());
    this.contractShiftModel = createModel(context, () => new ContractShiftModel());
  }

  dispose(): void {
    // Gives up a request still under way before the rest of the page's state is taken down.
    this.podImageRead.dropPending();
    this.unfocusNode.current = null;
    this.appHeaderReturnModel.dispose();
    this.completeModel.dispose();
    this.sicknessModel.dispose();
    this.holidayModel.dispose();
    this.contractShiftModel.dispose();
  }

  /** The event's proof-of-duty images, asked once per page instance; the page shows neither. */
  async load(entityId: string): Promise<void> {
    // The outcome of the read is not looked at, so a failure it reports changes nothing on the
    // page.
    await this.podImageRead.run(podImageQuery(entityId, this));
  }
}
