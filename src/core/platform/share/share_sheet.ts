import { platformSlot } from '../platform_slot';

export interface ShareSheet {
  /** Offers the files, with an accompanying text, to the member's other apps. */
  shareFiles(files: File[], text: string): Promise<void>;
}

const slot = platformSlot<ShareSheet>('share sheet');

export const shareSheet = slot.get;
export const installShareSheet = slot.install;
