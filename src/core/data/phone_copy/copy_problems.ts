import { Emitter } from '../../lifecycle/emitter';
import type { Disposable } from '../../lifecycle/disposable';

export const PHONE_FULL =
  'This phone is out of storage space, so what you see is no longer saved on it. ' +
  'Writes waiting to be sent are kept. Free some space to save again.';

/** What went wrong with the copy that the member should know; told once until it is over. */
class CopyProblems {
  private readonly problems = new Emitter<string>();
  private told = false;

  /** The phone refused to store more (QuotaExceededError). */
  full(): void {
    if (this.told) return;
    this.told = true;
    this.problems.fire(PHONE_FULL);
  }

  /** A write went through again. */
  cleared(): void {
    this.told = false;
  }

  onProblem(listener: (message: string) => void): Disposable {
    return this.problems.event(listener);
  }
}

export const copyProblems = new CopyProblems();
