// Session start: tap "进入课程" to the first decoded video frame, median of many runs, against a
// bare page doing only the same websocket handshake and WebRTC exchange with the same
// simulator. The ratio is the cost of everything the client adds around the call (entry
// request, navigation, screen set-up, layers).
import {
  CLIENT_URL,
  firstFrameAt,
  median,
  platformToken,
  reexecInNamespace,
  signedInPhone,
  startBenchEnv,
} from './session/benchEnv';
import { courseEntryOverHttp, enterRunningCourse, openMyCourses, quitSession } from './session/visitSteps';

reexecInNamespace('bench/sessionStart.ts');

const RUNS = Number(process.env.RUNS ?? 11);
const env = await startBenchEnv();
try {
  const token = await platformToken();

  // The client, through its own screens.
  const phone = await signedInPhone(env.browser, token);
  const clientMs: number[] = [];
  await phone.page.goto(CLIENT_URL);
  await openMyCourses(phone.page);
  for (let i = 0; i < RUNS; i++) {
    const tappedAt = await enterRunningCourse(phone.page);
    clientMs.push((await firstFrameAt(phone.page)) - tappedAt);
    await quitSession(phone.page);
  }
  await phone.context.close();

  // The bare page, given the same kind of session key the client is handed.
  const bare = await signedInPhone(env.browser, token);
  await bare.context.grantPermissions(['camera'], { origin: env.bareUrl.replace(/\/$/, '') });
  const bareMs: number[] = [];
  // One page for all runs, like the client's: both pay the cold start once, on their first run.
  await bare.page.goto(env.bareUrl);
  for (let i = 0; i < RUNS; i++) {
    const { server, session } = await courseEntryOverHttp(token);
    const t0 = await bare.page.evaluate(
      ([s, k]) => {
        const t = performance.now();
        (window as unknown as { start(s: string, k: string): void }).start(s, k);
        return t;
      },
      [server, session] as const,
    );
    bareMs.push((await firstFrameAt(bare.page)) - t0);
    await bare.page.evaluate(() => (window as unknown as { stop(): void }).stop());
    await bare.page.waitForTimeout(300);
  }
  await bare.context.close();

  const c = median(clientMs);
  const b = median(bareMs);
  console.log(
    `client  tap → first frame: median ${c.toFixed(0)} ms over ${RUNS} runs [${clientMs.map((x) => x.toFixed(0)).join(', ')}]`,
  );
  console.log(
    `bare    start → first frame: median ${b.toFixed(0)} ms over ${RUNS} runs [${bareMs.map((x) => x.toFixed(0)).join(', ')}]`,
  );
  console.log(`ratio client / bare: ${(c / b).toFixed(2)}`);
} finally {
  await env.close();
}

// The native WebRTC module of the simulator can crash while a finished process unwinds; leave
// explicitly once everything above is closed.
process.exit(0);
