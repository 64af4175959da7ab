import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickedImage } from '../platform/testing/fakeImagePicker';
import { PickerText } from '../platform/imagePicker';
import { uploadPicture } from '../service/resources/uploads';
import { envelopeText, type FakeAnswer } from '../service/testing/testFetch';
import { testDevice } from '../service/testing/testDevice';
import { fakeTicketsDeps } from './testing/fakeTicketsDeps';
import { ScreenshotSlots } from './screenshotSlots';

let device: ReturnType<typeof testDevice> | undefined;
afterEach(() => device?.restore());

function slotsOver(uploadPictureImpl?: (fileName: string, type: string, data: string) => Promise<string>) {
  const fake = fakeTicketsDeps(uploadPictureImpl ? { uploadPicture: vi.fn(uploadPictureImpl) } : {});
  return { ...fake, slots: new ScreenshotSlots(fake.deps, () => undefined) };
}

describe('the upload outcome', () => {
  it.each<[string, FakeAnswer, string, string]>([
    ['no reply', new Error('connection refused'), '上传图片失败', ''],
    ['an error page', '<html>502</html>', '上传图片失败', ''],
    [
      'code 200',
      envelopeText(200, '上传成功', 'http://p/uploads/9f.png'),
      '上传图片成功',
      'http://p/uploads/9f.png',
    ],
    ['code 500', envelopeText(500, '文件过大', null), '上传图片失败文件过大', ''],
    ['code 200 without an address', envelopeText(200, '上传成功', null), '上传图片失败', ''],
  ])('%s: toast %j and the address %j', async (_case, answer, toast, address) => {
    device = testDevice(() => answer);
    const { slots, toasts, picker } = slotsOver(uploadPicture);
    picker.queue({
      kind: 'picked',
      image: pickedImage({ fileName: 'shot.png', type: 'image/png', data: 'iVBORw0KGgo=' }),
    });
    await slots.pick(0);
    expect(toasts).toEqual([toast]);
    expect(slots.addresses()).toEqual([address, '', '']);
    // A failed upload leaves the picture in view, so the user sees what was not sent.
    expect(slots.slots[0]).toMatchObject({ preview: 'data:image/png;base64,iVBORw0KGgo=', uploading: false });
    const [upload] = device.seen;
    expect(upload.url).toBe('http://p/upload/file?clientKey=CK&');
    expect(upload.files.map((f) => [f.part, f.file.name, f.file.type])).toEqual([
      ['file', 'shot.png', 'image/png'],
    ]);
  });
});

describe('picking', () => {
  it.each([
    [{ kind: 'cancelled' } as const, '取消选择'],
    [{ kind: 'error', error: PickerText.UNREADABLE } as const, `选择图片错误:${PickerText.UNREADABLE}`],
  ])('%j toasts %s and leaves the slot as it was', async (outcome, toast) => {
    const { slots, toasts, picker, deps } = slotsOver();
    picker.queue(outcome);
    await slots.pick(2);
    expect(toasts).toEqual([toast]);
    expect(slots.slots[2]).toEqual({ address: '', uploading: false });
    expect(deps.uploadPicture).not.toHaveBeenCalled();
  });

  it('a new pick shows at once, while the address changes only when its upload ends', async () => {
    const uploads: Array<(address: string) => void> = [];
    const { slots, picker } = slotsOver(() => new Promise((resolve) => uploads.push(resolve)));
    picker.queue(
      { kind: 'picked', image: pickedImage({ uri: 'data:one', fileName: 'one.jpg' }) },
      { kind: 'picked', image: pickedImage({ uri: 'data:two', fileName: 'two.jpg' }) },
    );
    const first = slots.pick(0);
    await Promise.resolve();
    uploads[0]('http://p/uploads/one.jpg');
    await first;
    const second = slots.pick(0);
    await vi.waitFor(() => expect(slots.slots[0].preview).toBe('data:two'));
    expect(slots.slots[0]).toMatchObject({ address: 'http://p/uploads/one.jpg', uploading: true });
    // Pressed now, the form sends what the slot holds now.
    expect(slots.addresses()).toEqual(['http://p/uploads/one.jpg', '', '']);
    uploads[1]('http://p/uploads/two.jpg');
    await second;
    expect(slots.slots[0]).toMatchObject({ address: 'http://p/uploads/two.jpg', uploading: false });
  });

  it('an upload overtaken by a newer pick of its slot changes nothing when it ends', async () => {
    const uploads: Array<(address: string) => void> = [];
    const { slots, picker, toasts } = slotsOver(() => new Promise((resolve) => uploads.push(resolve)));
    picker.queue(
      { kind: 'picked', image: pickedImage({ uri: 'data:old' }) },
      { kind: 'picked', image: pickedImage({ uri: 'data:new' }) },
    );
    const older = slots.pick(1);
    const newer = slots.pick(1);
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    uploads[1]('http://p/uploads/new.png');
    await newer;
    uploads[0]('http://p/uploads/old.png');
    await older;
    expect(slots.slots[1]).toMatchObject({ preview: 'data:new', address: 'http://p/uploads/new.png' });
    expect(toasts).toEqual(['上传图片成功']);
  });
});
