/**
 * Reads a QR code from the current frame of a playing video: the text of the code (possibly
 * empty), or null when the frame holds none.
 */
export interface QrFrameDecoder {
  decode(video: HTMLVideoElement): Promise<string | null>;
}

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?: () => Promise<string[]>;
}

function barcodeDetectorClass(): BarcodeDetectorClass | undefined {
  const candidate = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return typeof candidate === 'function' ? candidate : undefined;
}

/** The browser's own detector, when it has one that reads QR codes. */
async function nativeDecoder(): Promise<QrFrameDecoder | undefined> {
  const Detector = barcodeDetectorClass();
  if (!Detector) return undefined;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    if (!formats.includes('qr_code')) return undefined;
    const detector = new Detector({ formats: ['qr_code'] });
    return {
      async decode(video) {
        const codes = await detector.detect(video);
        return codes.length > 0 ? codes[0].rawValue : null;
      },
    };
  } catch {
    return undefined;
  }
}

/**
 * The bundled decoder over the pixels of the frame, for browsers without a detector. It is
 * fetched only then, so phones with a detector never download it.
 */
async function pixelDecoder(): Promise<QrFrameDecoder> {
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    async decode(video) {
      const width = video.videoWidth;
      const height = video.videoHeight;
      if (!context || width === 0 || height === 0) return null;
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height);
      const code = jsQR(pixels.data, width, height, { inversionAttempts: 'attemptBoth' });
      return code ? code.data : null;
    },
  };
}

export async function createQrDecoder(): Promise<QrFrameDecoder> {
  return (await nativeDecoder()) ?? (await pixelDecoder());
}
