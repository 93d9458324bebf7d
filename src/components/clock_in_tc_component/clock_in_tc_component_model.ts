/*
 * Keeps the declaration texts and their tick flags, paired by position: the text at index 0
 * belongs to `declarationAccepted1`, the one at index 3 to `declarationAccepted4`. `initState`
 * gives unset flags a value, the widget reads and writes them by index, and `allAccepted` combines
 * them.
 */
import { LoomkitModel } from '../../loomkit/loomkit_model';

/**
 * A fifth text would need its own flag, a branch in both index methods and a wider `allAccepted`.
 */
export const declarations = [
  'I confirm that all the information which I have provided in this form is true and accurate.',
  'I understand that should any of the information provided by me be false, I may be subject to disciplinary proceedings and Corvane will be entitled to withhold payment for the hours submitted in this form from me.',
  'I accept that my employment contract states that only hours clocked via the time and attendance system will be paid and I accept that in allowing me to manually clock these hours, Corvane does not waive its rights under my employment contract.',
  'I understand that by accepting receipt of this form, Corvane is not accepting liability to make any payments to me and I accept that Corvane may investigate and contact third parties to verify the contents of this form.',
] as const;

export class ClockInTcComponentModel extends LoomkitModel {
  declarationAccepted1: boolean | undefined;
  declarationAccepted2: boolean | undefined;
  declarationAccepted3: boolean | undefined;
  declarationAccepted4: boolean | undefined;

  // Each declaration starts unticked.
  initState(): void {
    this.startUnticked();
  }

  dispose(): void {}

  /**
   * An unset flag and an index outside 0 to 3 both give `undefined` here, and so read as false.
   */
  accepted(index: number): boolean {
    return (
      [
        this.declarationAccepted1,
        this.declarationAccepted2,
        this.declarationAccepted3,
        this.declarationAccepted4,
      ][index] === true
    );
  }

  /**
   * Callers must keep to 0 to 3: every index other than 0, 1 and 2 writes the fourth flag.
   */
  setAccepted(index: number, value: boolean): void {
    if (index === 0) this.declarationAccepted1 = value;
    else if (index === 1) this.declarationAccepted2 = value;
    else if (index === 2) this.declarationAccepted3 = value;
    else this.declarationAccepted4 = value;
  }

  /** Flags still unset read as not ticked. */
  startUnticked(): void {
    this.declarationAccepted1 ??= false;
    this.declarationAccepted2 ??= false;
    this.declarationAccepted3 ??= false;
    this.declarationAccepted4 ??= false;
  }

  get allAccepted(): boolean {
    return [0, 1, 2, 3].every((i) => this.accepted(i));
  }
}
