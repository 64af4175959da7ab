// The course under faults of its servers and the network: for each, what the learner sees, that the
// screen stays usable, and that quitting and entering again work without a reload.
import { describe, expect, it } from 'vitest';
import { shot } from './harness/artifacts';
import { phoneSuite } from './harness/suite';
import { heldAfter } from './harness/pressRecord';
import { appServer, platform } from './harness/simulators';
import {
  decodedFrames,
  enterCourse,
  PORTRAIT,
  quitCourse,
  signInToMyCourses,
  waitForFrames,
} from './courseJourney';

const phone = phoneSuite({ start: ({ page }) => signInToMyCourses(page) });

/** Enters the running course and puts the first-use guide away. */
async function enterAndSettle(): Promise<void> {
  await enterCourse(phone.page);
  const closeGuide = phone.page.getByLabel('关闭新手指引');
  if (await closeGuide.count()) await closeGuide.click();
}

const alert = (text: string) => phone.page.locator('.alert-bar').getByText(text);
const netIcon = () => phone.page.locator('[data-net]').getAttribute('data-net');
const dialogs = () => phone.page.locator('.dlg').allTextContents();

/** The screen answers: the keyboard opens and closes, the bar hides and comes back. */
async function stillUsable(): Promise<void> {
  await phone.page.getByLabel('虚拟键盘').click();
  await phone.page.getByTestId('virtual-keyboard').waitFor();
  await phone.page.getByLabel('虚拟键盘').click();
  await expect.poll(() => phone.page.getByTestId('virtual-keyboard').count()).toBe(0);
  await phone.page.getByLabel('隐藏控制栏').click();
  await phone.page.getByLabel('显示控制栏').click();
  await phone.page.getByLabel('退出课程').waitFor();
}

/** Quits, and enters again on the same page: the video comes back. */
async function quitAndReenter(): Promise<void> {
  await quitCourse(phone.page);
  await enterCourse(phone.page);
  await waitForFrames(phone.page, 5);
  await quitCourse(phone.page);
}

/** Holds gamepad W with a finger until the returned release. */
async function holdW(): Promise<() => Promise<void>> {
  if ((await phone.page.getByTestId('steer-KeyW').count()) === 0)
    await phone.page.getByLabel('虚拟手柄').click();
  await phone.page.getByTestId('steer-KeyW').waitFor();
  await phone.page.waitForTimeout(600);
  const box = await phone.page.getByTestId('steer-KeyW').boundingBox();
  if (!box) throw new Error('no W');
  const w = { id: 9, x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await phone.touch.start([w]);
  return () => phone.touch.end([w]);
}

describe('the application server fails', () => {
  it('it closes the socket: the alert says so, the network icon follows, the screen stays usable', async () => {
    await enterAndSettle();
    await appServer.fault('close');
    await alert('错误:与服务器连接已关闭').waitFor({ timeout: 10_000 });
    expect(await netIcon()).toBe('disconnect');
    await shot(phone.page, 'faults-socket-closed');
    await stillUsable();
    await quitAndReenter();
  });

  it('it hangs up: the alert says so, the network icon follows; a held key is released on quitting', async () => {
    await enterAndSettle();
    await expect.poll(netIcon, { timeout: 10_000 }).toMatch(/^(good|connect)$/);
    const release = await holdW();
    await appServer.fault('hangup');
    await alert('警告:视频链接已断开!').waitFor({ timeout: 10_000 });
    expect(await netIcon()).toBe('disconnect');
    await shot(phone.page, 'faults-hang-up');
    await phone.page.getByLabel('退出课程').click();
    await phone.page.getByRole('button', { name: '确认' }).click();
    await expect.poll(async () => (await appServer.sessions()).length, { timeout: 10_000 }).toBe(0);
    expect(heldAfter((await appServer.messages()).map((m) => m.message))).toEqual([]);
    await release();
    await phone.page.setViewportSize(PORTRAIT);
    await phone.page.getByRole('button', { name: '进入课程' }).first().waitFor({ timeout: 15_000 });
    await enterCourse(phone.page);
    await quitCourse(phone.page);
  });

  it('its video path breaks: the alert says so within seconds and the network icon follows', async () => {
    await enterAndSettle();
    await appServer.fault('break-ice');
    await alert('警告:视频流已断开连接!').waitFor({ timeout: 15_000 });
    expect(await netIcon()).not.toBe('good');
    await shot(phone.page, 'faults-ice-broken');
    await stillUsable();
    await quitAndReenter();
  });

  it('its video stops with the socket open: after 5 s without a frame the learner is told', async () => {
    await enterAndSettle();
    await appServer.fault('stop-video');
    await alert('警告:视频画面已中断，请稍候或重新进入课程').waitFor({ timeout: 9000 });
    await shot(phone.page, 'faults-video-stopped');
    await stillUsable();
    await quitAndReenter();
  });

  it('messages 12 and 13: each alert shows in turn and the connection stays', async () => {
    await enterAndSettle();
    await appServer.fault('send12');
    await alert('错误:连接应用服务器失败').waitFor({ timeout: 5000 });
    await appServer.fault('send13');
    await alert('错误:客户端重复登录').waitFor({ timeout: 5000 });
    await shot(phone.page, 'faults-duplicate-login');
    expect((await appServer.sessions()).map((s) => s.phase)).toEqual(['streaming']);
    await stillUsable();
    await quitAndReenter();
  });

  it('it is killed and restarted: the course is taken for a while, the list says why, then entry works again', async () => {
    // The platform frees an instance once the application server stops confirming it.
    await platform.instanceLease(15_000);
    await enterAndSettle();
    await appServer.crash(2000);
    await alert('与服务器连接已关闭').waitFor({ timeout: 10_000 });
    await phone.page.getByLabel('退出课程').click();
    await phone.page.getByRole('button', { name: '确认' }).click();
    await phone.page.setViewportSize(PORTRAIT);
    await phone.page
      .getByText('课程仍被占用，请稍候片刻再进入；长时间无法进入请联系客服')
      .waitFor({ timeout: 10_000 });
    expect(await phone.page.getByRole('button', { name: '课程被占用' }).isDisabled()).toBe(true);
    await shot(phone.page, 'faults-instance-stuck');
    await phone.page.getByRole('button', { name: '进入课程' }).first().waitFor({ timeout: 20_000 });
    await enterCourse(phone.page);
    await waitForFrames(phone.page, 5);
    await quitCourse(phone.page);
  });

  it('a flood of 10 000 messages a second leaves the screen usable, and it quits', async () => {
    await enterAndSettle();
    await appServer.flood({ kind: 'cursor', perSecond: 10_000, durationMs: 3000 });
    await phone.page.waitForTimeout(500);
    const tapped = Date.now();
    await stillUsable();
    // Four taps and their answers, well within the flood.
    expect(Date.now() - tapped).toBeLessThan(2500);
    await shot(phone.page, 'faults-flood');
    await phone.page.waitForTimeout(2500);
    await quitAndReenter();
  });

  it('a hostile server sends junk frames: none of it breaks the course', async () => {
    await enterAndSettle();
    const before = await decodedFrames(phone.page);
    await appServer.fault('malformed');
    await appServer.flood({ kind: 'malformed', perSecond: 2000, durationMs: 1000 });
    await phone.page.waitForTimeout(1200);
    await stillUsable();
    expect(await decodedFrames(phone.page)).toBeGreaterThan(before);
    expect((await appServer.sessions()).map((s) => s.phase)).toEqual(['streaming']);
    await shot(phone.page, 'faults-junk-frames');
    await quitAndReenter();
  });
});

describe('the platform fails', () => {
  it('during the course nothing asks it; back on the list one failure shows one dialog and "重试" recovers', async () => {
    await enterAndSettle();
    await platform.fault({ path: 'app/checkInstanceBusy', kind: 'html500' });
    await platform.fault({ path: 'app/userAccount/courselist', kind: 'html500' });
    await phone.page.waitForTimeout(3000);
    expect(await dialogs()).toEqual([]);
    await phone.page.getByLabel('退出课程').click();
    await phone.page.getByRole('button', { name: '确认' }).click();
    await phone.page.setViewportSize(PORTRAIT);
    await phone.page.getByText('课程列表加载失败').waitFor({ timeout: 10_000 });
    await phone.page.waitForTimeout(3000);
    expect(await dialogs()).toEqual(['连接服务器失败请检查网络。确认']);
    await shot(phone.page, 'faults-platform-down-list');
    await phone.page.locator('.dlg').getByRole('button', { name: '确认' }).click();
    // The list is back; the busy check still fails, quietly, and the course shows as free.
    await platform.clearFaults();
    await platform.fault({ path: 'app/checkInstanceBusy', kind: 'html500' });
    await phone.page.getByRole('button', { name: '重试' }).click();
    await phone.page.getByRole('button', { name: '进入课程' }).first().waitFor({ timeout: 10_000 });
    await phone.page.waitForTimeout(3000);
    expect(await dialogs()).toEqual([]);
    await enterCourse(phone.page);
    await quitCourse(phone.page);
  });

  it('at entry: one dialog, no course opened, and the next tap enters', async () => {
    await platform.fault({ path: 'app/user/enterCourse', kind: 'html500', times: 1 });
    await phone.page.getByRole('button', { name: '进入课程' }).first().click();
    await phone.page.locator('.dlg').getByText('连接服务器失败请检查网络。').waitFor({ timeout: 5000 });
    expect(await phone.page.getByTestId('session-stage').count()).toBe(0);
    await shot(phone.page, 'faults-platform-down-entry');
    await phone.page.locator('.dlg').getByRole('button', { name: '确认' }).click();
    await enterCourse(phone.page);
    await quitCourse(phone.page);
  });

  it('the sign-in expires mid-course: nothing storms over it; after quitting one dialog leads to sign-in', async () => {
    await enterAndSettle();
    const release = await holdW();
    await platform.expireTokens();
    await phone.page.waitForTimeout(2500);
    expect(await dialogs()).toEqual([]);
    await phone.page.getByLabel('退出课程').click();
    await phone.page.getByRole('button', { name: '确认' }).click();
    await expect.poll(async () => (await appServer.sessions()).length, { timeout: 10_000 }).toBe(0);
    expect(heldAfter((await appServer.messages()).map((m) => m.message))).toEqual([]);
    await release();
    await phone.page.setViewportSize(PORTRAIT);
    await phone.page.locator('.dlg').getByText('登录凭证超期，请重新登录').waitFor({ timeout: 10_000 });
    await phone.page.waitForTimeout(2000);
    expect(await dialogs()).toEqual(['登录凭证超期，请重新登录确认']);
    await shot(phone.page, 'faults-token-expired');
    await phone.page.locator('.dlg').getByRole('button', { name: '确认' }).click();
    await phone.page.getByPlaceholder('手机').waitFor({ timeout: 10_000 });
  });
});

describe('the network goes away', () => {
  it('for 1 s and for 5 s: one notice each time, gone by itself when the network returns', async () => {
    await enterAndSettle();
    for (const ms of [1000, 5000]) {
      await phone.context.setOffline(true);
      await phone.page.locator('.dlg').getByText('检测到网络离线。请检查网络。').waitFor({ timeout: 3000 });
      await phone.page.waitForTimeout(ms);
      expect(await dialogs()).toEqual(['检测到网络离线。请检查网络。确认']);
      if (ms === 5000) await shot(phone.page, 'faults-offline');
      await phone.context.setOffline(false);
      await expect.poll(dialogs, { timeout: 3000 }).toEqual([]);
    }
    await stillUsable();
    await quitAndReenter();
  });
});
