import { LoomkitModel } from '../../loomkit/loomkit_model';

/** The component keeps no state of its own. */
export class DutyPickerApplicationListTileModel extends LoomkitModel {
  initState(): void {}

  dispose(): void {}
}
