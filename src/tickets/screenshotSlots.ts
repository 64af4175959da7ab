import { thrownText } from '../service/replyFailure';
import type { TicketsDeps } from './ticketsDeps';

/** One screenshot slot: what it shows and the uploaded picture's address it sends. */
export interface ScreenshotSlot {
  /** The picked picture, shown at once; none until a pick. */
  preview?: string;
  /** Empty until an upload succeeds, and again after one fails. */
  address: string;
  uploading: boolean;
}

export const SLOT_COUNT = 3;
const emptySlot = (): ScreenshotSlot => ({ address: '', uploading: false });

/**
 * The three screenshot slots of a ticket form. A pick shows its picture at once and uploads it;
 * the slot's address changes only when that upload ends, and an upload overtaken by a newer
 * pick of the same slot changes nothing. A form sends the addresses as they are when pressed.
 */
export class ScreenshotSlots {
  slots: ScreenshotSlot[] = Array.from({ length: SLOT_COUNT }, emptySlot);
  private readonly picks = Array.from({ length: SLOT_COUNT }, () => 0);
  private closed = false;

  constructor(
    private readonly deps: Pick<TicketsDeps, 'pickImage' | 'uploadPicture' | 'toast'>,
    private readonly onChange: () => void,
  ) {}

  /** The slot's "选择截图" (slots counted from 0). */
  async pick(index: number): Promise<void> {
    // Asked at once: the library opens only while the tap is being handled.
    const outcome = await this.deps.pickImage();
    if (this.closed) return;
    if (outcome.kind === 'cancelled') return this.deps.toast('取消选择');
    if (outcome.kind === 'error') return this.deps.toast(`选择图片错误:${outcome.error}`);
    const pick = ++this.picks[index];
    const { image } = outcome;
    this.update(index, { preview: image.uri, uploading: true });
    let address = '';
    let failure: string | undefined;
    try {
      address = await this.deps.uploadPicture(image.fileName, image.type, image.data);
    } catch (error) {
      failure = thrownText(error);
    }
    if (this.closed || pick !== this.picks[index]) return;
    this.update(index, { address, uploading: false });
    this.deps.toast(failure === undefined ? '上传图片成功' : `上传图片失败${failure}`);
  }

  /** The addresses to send, empty for an empty slot. */
  addresses(): [string, string, string] {
    const [a, b, c] = this.slots.map((s) => s.address);
    return [a, b, c];
  }

  get uploading(): boolean {
    return this.slots.some((s) => s.uploading);
  }

  /** Empties every slot; uploads still running no longer count. */
  clear(): void {
    for (let i = 0; i < SLOT_COUNT; i++) this.picks[i] += 1;
    this.slots = Array.from({ length: SLOT_COUNT }, emptySlot);
    this.onChange();
  }

  close(): void {
    this.closed = true;
  }

  private update(index: number, patch: Partial<ScreenshotSlot>): void {
    this.slots = this.slots.map((s, i) => (i === index ? { ...s, ...patch } : s));
    this.onChange();
  }
}
