// The course connection lost and brought back on the same screen: by the learner's tap after the
// server drops the socket, by itself when the phone comes back online, and not at all when the
// server refuses the session.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot } from './harness/artifacts';
import { heldAfter } from './harness/pressRecord';
import { appServer } from './harness/simulators';
import { phoneSuite } from './harness/suite';
import { decodedFrames, enterCourse, inputMessages, signInToMyCourses, stageBox } from './courseJourney';

const phone = phoneSuite({
  start: async ({ page: opened }) => {
    await signInToMyCourses(opened);
    await enterCourse(opened);
    const closeGuide = opened.getByLabel('关闭新手指引');
    if (await closeGuide.count()) await closeGuide.click();
  },
});
const page = (): Page => phone.page;

const alert = (text: string) => page().locator('.alert-bar').getByText(text);
const panel = () => page().getByTestId('reconnect-panel');
const reconnectButton = () => page().getByRole('button', { name: '重新连接' });
const streaming = async () => (await appServer.sessions()).filter((s) => s.phase === 'streaming');

/** Video is back on this very screen: the panel is gone, a new session streams and frames keep coming. */
async function videoBack(previousSession: number): Promise<void> {
  await expect.poll(() => panel().count(), { timeout: 20_000 }).toBe(0);
  const [session] = await streaming();
  expect(session.id).toBeGreaterThan(previousSession);
  const before = await decodedFrames(page());
  await expect.poll(() => decodedFrames(page()), { timeout: 5000 }).toBeGreaterThan(before + 10);
  expect(await page().getByTestId('session-stage').count()).toBe(1);
}

/** A tap on the desktop reaches the application server again. */
async function inputWorks(): Promise<void> {
  await appServer.reset();
  const stage = await stageBox(page());
  await phone.touch.tap({ x: stage.x + stage.width * 0.6, y: stage.y + stage.height * 0.4 }, 5);
  await expect.poll(async () => (await inputMessages(page())).length, { timeout: 5000 }).toBeGreaterThan(0);
}

async function holdW(): Promise<() => Promise<void>> {
  if ((await page().getByTestId('steer-KeyW').count()) === 0) await page().getByLabel('虚拟手柄').click();
  await page().getByTestId('steer-KeyW').waitFor();
  // The keys take their touches about 300 ms after they are laid out.
  await page().waitForTimeout(600);
  const box = await page().getByTestId('steer-KeyW').boundingBox();
  if (!box) throw new Error('no W');
  const w = { id: 9, x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await phone.touch.start([w]);
  return () => phone.touch.end([w]);
}

describe('reconnect on the same screen', () => {
  it('the server drops the socket with a key held: 重新连接 releases it, brings video back and input works', async () => {
    const [first] = await streaming();
    const release = await holdW();
    await expect
      .poll(async () => heldAfter((await appServer.messages()).map((m) => m.message)))
      .toEqual(['key 87']);
    await appServer.fault('drop');
    await alert('错误:与服务器连接已关闭').waitFor({ timeout: 10_000 });
    await reconnectButton().waitFor();
    await shot(page(), 'reconnect-offered');

    await reconnectButton().click();
    await page().getByText('正在重新连接…').waitFor();
    await shot(page(), 'reconnect-running');
    await videoBack(first.id);
    await shot(page(), 'reconnect-back');
    // The simulator heard W go up, on the new connection: the old one died with it held.
    const sent = await appServer.messages();
    expect(heldAfter(sent.map((m) => m.message))).toEqual([]);
    const keyUps = sent.filter((m) => m.message.type === 8);
    expect(keyUps.map((m) => m.session)).toContain((await streaming())[0].id);
    await release();
    await inputWorks();
  });

  it('offline for 5 s and back online: video returns with no tap', async () => {
    const [first] = await streaming();
    await phone.context.setOffline(true);
    await reconnectButton().waitFor({ timeout: 15_000 });
    await shot(page(), 'reconnect-offline');
    await page().waitForTimeout(5000);
    await phone.context.setOffline(false);
    await videoBack(first.id);
    await shot(page(), 'reconnect-online-again');
    await inputWorks();
  });

  it('a −1 on reconnect shows its text, offers quitting and tries nothing more', async () => {
    await appServer.fault('drop');
    await reconnectButton().waitFor({ timeout: 10_000 });
    await appServer.refuseNext(-1);
    await reconnectButton().click();
    await alert('错误:客户端未认证').waitFor({ timeout: 10_000 });
    const quit = page().getByTestId('reconnect-panel').getByRole('button', { name: '退出课程' });
    await quit.waitFor();
    await shot(page(), 'reconnect-refused');
    const registrations = async () => (await appServer.messages()).filter((m) => m.message.type === 1).length;
    const tried = await registrations();
    await page().waitForTimeout(6000);
    expect(await registrations()).toBe(tried);
    expect(await reconnectButton().count()).toBe(0);
    await quit.click();
    await expect.poll(() => page().getByTestId('session-stage').count(), { timeout: 10_000 }).toBe(0);
  });
});
