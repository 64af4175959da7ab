/** A picture taken from the device's library, ready to show at once and to upload. */
export interface PickedImage {
  /** An address the picture shows from straight away (a data address of `data`). */
  uri: string;
  fileName: string;
  /** The content type of `data`. */
  type: string;
  /** The picture's bytes as base64 text, without a data-address head. */
  data: string;
  width: number;
  height: number;
  /** How many bytes `data` holds. */
  bytes: number;
}

/** How a pick ended: a picture, the user's cancel, or a file that could not be read as a picture. */
export type ImagePick =
  { kind: 'picked'; image: PickedImage } | { kind: 'cancelled' } | { kind: 'error'; error: string };

export interface ImagePickerPort {
  /**
   * Opens the device's picture library. Call it straight from the user's tap: browsers open a
   * file chooser only while a tap is being handled.
   */
  pick(): Promise<ImagePick>;
}

/** Why a picked file gave no picture, in the product's words. */
export const PickerText = {
  NOT_A_PICTURE: '所选文件不是图片',
  UNREADABLE: '无法读取这张图片',
} as const;

/**
 * Pictures straight from a phone camera run to several megabytes and thousands of pixels a side;
 * support staff need far less to read a screen, and the upload has to get through a weak
 * mobile connection. Longer sides are scaled down to this and sent as JPEG.
 */
export const MAX_PICTURE_SIDE = 1600;
export const JPEG_QUALITY = 0.85;
/** A picture at most this big, within the side limit and in a format every viewer reads, goes as it is. */
export const KEEP_AS_IS_BYTES = 1024 * 1024;
const KEPT_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

/** The size a picture is drawn at: the longer side at most `maxSide`, proportions kept, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxSide: number = MAX_PICTURE_SIDE,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide) return { width, height };
  const scale = maxSide / longer;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Whether a picture has to be drawn again as a smaller JPEG before it is sent. */
export function needsReencoding(type: string, bytes: number, width: number, height: number): boolean {
  if (!KEPT_TYPES.includes(type.toLowerCase())) return true;
  return bytes > KEEP_AS_IS_BYTES || Math.max(width, height) > MAX_PICTURE_SIDE;
}

/** The file name a re-encoded picture is sent under: the same base name, ending in ".jpg". */
export function jpegFileName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '').trim();
  return `${base === '' ? 'picture' : base}.jpg`;
}

function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

async function drawJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  const paint = (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null) => {
    if (!ctx) throw new Error('no 2d context');
    // JPEG has no transparency: a transparent screenshot would otherwise turn black.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    paint(canvas.getContext('2d'));
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  paint(canvas.getContext('2d'));
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/** Reads a chosen file as a picture, scaled down and re-encoded where it is too big to send. */
export async function readPicture(file: File): Promise<ImagePick> {
  const type = file.type.toLowerCase();
  // The chooser only suggests pictures; "all files" lets anything through.
  if (type !== '' && !type.startsWith('image/')) return { kind: 'error', error: PickerText.NOT_A_PICTURE };
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return { kind: 'error', error: PickerText.UNREADABLE };
  }
  try {
    const { width, height } = bitmap;
    if (!needsReencoding(type, file.size, width, height)) {
      const data = await blobBase64(file);
      const image = { fileName: file.name || 'picture', type, data, width, height, bytes: file.size };
      return { kind: 'picked', image: { ...image, uri: `data:${type};base64,${data}` } };
    }
    const size = scaledSize(width, height);
    const jpeg = await drawJpeg(bitmap, size.width, size.height);
    const data = await blobBase64(jpeg);
    return {
      kind: 'picked',
      image: {
        uri: `data:image/jpeg;base64,${data}`,
        fileName: jpegFileName(file.name),
        type: 'image/jpeg',
        data,
        width: size.width,
        height: size.height,
        bytes: jpeg.size,
      },
    };
  } catch {
    return { kind: 'error', error: PickerText.UNREADABLE };
  } finally {
    bitmap.close();
  }
}

/**
 * The library through a file input that accepts pictures. Its "cancel" event reports a chooser
 * closed without a choice; the input sits in the page while the chooser is open, since some
 * browsers only open one for an element that is part of the document.
 */
export const browserImagePicker: ImagePickerPort = {
  pick() {
    return new Promise<ImagePick>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (outcome: ImagePick | Promise<ImagePick>) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(outcome);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? readPicture(file) : { kind: 'cancelled' });
      });
      input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let current: ImagePickerPort = browserImagePicker;

export function imagePickerPort(): ImagePickerPort {
  return current;
}

export function setImagePickerPort(port: ImagePickerPort): void {
  current = port;
}
