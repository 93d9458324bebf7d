import type { AdditionalDutyStruct } from '../../backend/schema/structs/additional_duty_struct';
import { stringToDateFormat } from '../../loomkit/custom_functions';
import { LoomkitModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat, formatNumber } from '../../loomkit/loomkit_util';

export interface ShiftTileTexts {
  customerName: string;
  siteName: string;
  shiftDate: string;
  startTime: string;
  distance: string;
  logoUrl: string;
  finishTime: string;
}

/** The finished texts of a duty's tile; `datePattern` differs between the list and the map. */
export function shiftTileTexts(
  duty: AdditionalDutyStruct,
  datePattern: 'yMMMd' | 'MMMEd',
): ShiftTileTexts {
  return {
    customerName: duty.customerName,
    siteName: duty.siteName,
    shiftDate: dateTimeFormat(datePattern, stringToDateFormat(duty.scheduledStart)),
    startTime: dateTimeFormat('jm', stringToDateFormat(duty.scheduledStart)),
    distance: formatNumber(duty.distanceToSite),
    logoUrl: duty.logoUrl,
    finishTime: dateTimeFormat('jm', stringToDateFormat(duty.scheduledFinish)),
  };
}

/** The component keeps no state of its own. */
export class ShiftTileModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}
