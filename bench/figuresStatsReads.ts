// What each way of reading a call's statistics costs the main thread, timed inside the page of a
// running course (4× CPU throttling unless RATE says otherwise): asking for a report, converting
// all of its entries (as `Array.from(report.values())` does), or asking for a few by id. The
// browser builds a script object for an entry only when it is handed out, which is what the
// figures' reader relies on. Each read is followed by a short pause, so reads never pile up.
import { platformToken, reexecInNamespace, signedInPhone, startBenchEnv } from './session/benchEnv';
import { quitSession, settleInRunningCourse } from './session/visitSteps';

reexecInNamespace('bench/figuresStatsReads.ts');

const RATE = Number(process.env.RATE ?? 4);
const READS = Number(process.env.READS ?? 40);
const WAYS = ['whole', 'three by id', 'one by id', 'a missing id', 'report only'] as const;

const env = await startBenchEnv();
try {
  const token = await platformToken();
  const { page, context } = await signedInPhone(env.browser, token);
  // The page's calls, for the measurement to read from; the client itself is left as it is.
  await context.addInitScript(() => {
    const Native = window.RTCPeerConnection;
    const calls: RTCPeerConnection[] = [];
    Object.assign(window, { benchCalls: calls });
    window.RTCPeerConnection = class extends Native {
      constructor(configuration?: RTCConfiguration) {
        super(configuration);
        calls.push(this);
      }
    };
  });
  await settleInRunningCourse(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.waitForTimeout(2000);
  console.log(`a running course at ${RATE}× CPU throttling, ${READS} reads each way, ms per read:`);
  for (let turn = 0; turn < 2; turn++) {
    for (const way of WAYS) {
      const r = await page.evaluate(
        async ({ way, reads }) => {
          const calls = (window as unknown as { benchCalls: RTCPeerConnection[] }).benchCalls;
          const pc = calls[calls.length - 1];
          const first = await pc.getStats();
          let video = '';
          let transport = '';
          first.forEach((e: { type: string; kind?: string; id: string; transportId?: string }) => {
            if (e.type === 'inbound-rtp' && e.kind === 'video')
              [video, transport] = [e.id, e.transportId ?? ''];
          });
          const pair = String(first.get(transport)?.selectedCandidatePairId ?? '');
          let ask = 0;
          let convert = 0;
          for (let i = 0; i < reads; i++) {
            const t0 = performance.now();
            const pending = pc.getStats();
            ask += performance.now() - t0;
            const report = await pending;
            const t1 = performance.now();
            if (way === 'whole') Array.from(report.values());
            else if (way === 'three by id') [video, transport, pair].forEach((id) => report.get(id));
            else if (way === 'one by id') report.get(video);
            else if (way === 'a missing id') report.get('none');
            convert += performance.now() - t1;
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
          return { entries: first.size, ask: ask / reads, convert: convert / reads };
        },
        { way, reads: READS },
      );
      console.log(
        `  ${way.padEnd(12)} (${r.entries} entries): asking ${r.ask.toFixed(3)}, converting ${r.convert.toFixed(3)}, together ${(r.ask + r.convert).toFixed(3)}`,
      );
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await quitSession(page);
} finally {
  await env.close();
}

// The native WebRTC module of the simulator can crash while a finished process unwinds; leave
// explicitly once everything above is closed.
process.exit(0);
