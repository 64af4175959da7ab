import type { ImagePick, ImagePickerPort, PickedImage } from '../imagePicker';

/** A small picture as the picker hands it out; fields can be replaced. */
export function pickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  const data = overrides.data ?? 'iVBORw0KGgo=';
  const type = overrides.type ?? 'image/png';
  return {
    uri: `data:${type};base64,${data}`,
    fileName: 'shot.png',
    type,
    data,
    width: 390,
    height: 844,
    bytes: 8,
    ...overrides,
  };
}

/**
 * A picture library that answers picks from a queue of outcomes, in order; a pick with nothing
 * queued stays open until `answer` is called, as a chooser the user has not closed yet.
 */
export class FakeImagePicker implements ImagePickerPort {
  picks = 0;
  private readonly queued: ImagePick[] = [];
  private waiting: ((pick: ImagePick) => void)[] = [];

  queue(...outcomes: ImagePick[]): this {
    this.queued.push(...outcomes);
    return this;
  }

  pick(): Promise<ImagePick> {
    this.picks += 1;
    const next = this.queued.shift();
    if (next) return Promise.resolve(next);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Ends the oldest pick still open. */
  answer(outcome: ImagePick): void {
    const [first, ...rest] = this.waiting;
    this.waiting = rest;
    first?.(outcome);
  }
}
