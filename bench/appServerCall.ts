// The application server simulator under a live call: one receive-only client per screen size,
// the cursor moving all the time, and the share of a core the simulator's process takes (painting,
// VP8 encoding, sending) next to the frame rate the client receives.
// Run with `npx tsx bench/appServerCall.ts [seconds]`; as root it runs itself in a loopback-only namespace.
import { spawn, spawnSync } from 'node:child_process';
import { reexecInNamespace, wantsNamespace } from '../scripts/netns';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handshake, TestSocket } from '../sim/appserver/testSocket';
import { loadWrtc } from '../sim/appserver/wrtc';

if (wantsNamespace()) reexecInNamespace(process.argv[1], process.argv.slice(2));

const seconds = Number(process.argv[2] ?? 5);
const sizes: Record<string, [number, number]> = { k720: [1280, 720], k1080: [1920, 1080] };

// A stand-in for the platform's key check, so the simulator grants each screen size.
const platform = createServer((req, res) => {
  let body = '';
  req.on('data', (c) => (body += c));
  req.on('end', () => {
    const { key } = JSON.parse(body) as { key: string };
    const size = sizes[key];
    const now = Date.now();
    res.setHeader('content-type', 'application/json');
    res.end(
      JSON.stringify(
        size
          ? {
              valid: true,
              orderId: 1,
              courseId: 1,
              screenWidth: size[0],
              screenHeight: size[1],
              mouseType: 0,
              endTime: now + 3600_000,
              now,
            }
          : { valid: false, now },
      ),
    );
  });
});
await new Promise<void>((r) => platform.listen(0, '127.0.0.1', r));
const platformUrl = `http://127.0.0.1:${(platform.address() as AddressInfo).port}/`;

const child = spawn(
  process.execPath,
  ['--import', 'tsx', 'sim/appserver/main.ts', '--port', '0', '--platform', platformUrl],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, TAVELO_SIM_MODE: 'production' },
  },
);
const port = await new Promise<number>((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (c: Buffer) => {
    out += c.toString();
    const m = /listening on ws:\/\/127\.0\.0\.1:(\d+)/.exec(out);
    if (m) resolve(Number(m[1]));
  });
  child.once('exit', () => reject(new Error('the simulator exited before listening')));
});

const ticksPerSecond = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim() || 100);
function cpuSeconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / ticksPerSecond;
}

async function measure(key: string): Promise<string> {
  const [w, h] = sizes[key];
  const socket = await TestSocket.open(port);
  const { rtsp } = await handshake(socket, key);
  const wrtc = loadWrtc();
  const pc = new wrtc.RTCPeerConnection({ iceServers: [] });
  pc.addTransceiver('video', { direction: 'recvonly' });
  let frames = 0;
  const sinks: { stop(): void }[] = [];
  pc.ontrack = (e) => {
    const sink = new wrtc.nonstandard.RTCVideoSink(e.track);
    sinks.push(sink);
    sink.onframe = () => (frames += 1);
  };
  const offer = await pc.createOffer();
  await pc.setLocalDescription(offer);
  const answer = await socket.ask({ type: 18, value: offer, url: rtsp?.value, options: '' }, 18);
  await pc.setRemoteDescription(answer.value as RTCSessionDescriptionInit);
  const candidates = await socket.ask({ type: 17, value: '', peerid: answer.peerid }, 17);
  for (const c of candidates.value as RTCIceCandidateInit[]) await pc.addIceCandidate(c);
  await new Promise((r) => setTimeout(r, 2000));

  let i = 0;
  const mover = setInterval(() => {
    i += 1;
    socket.send({ type: 6, value: { x: (i * 7) % w, y: (i * 3) % h, reX: 0, reY: 0, state: 0, mode: 1 } });
  }, 16);
  const f0 = frames;
  const c0 = cpuSeconds(child.pid as number);
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, seconds * 1000));
  const elapsed = (performance.now() - t0) / 1000;
  const cpu = cpuSeconds(child.pid as number) - c0;
  clearInterval(mover);
  for (const s of sinks) s.stop();
  pc.close();
  await socket.close();
  return `${w}x${h}: client receives ${((frames - f0) / elapsed).toFixed(1)} fps; simulator process ${((cpu / elapsed) * 100).toFixed(0)}% of a core`;
}

try {
  for (const key of Object.keys(sizes)) console.log(await measure(key));
} finally {
  // Wait for it to go, so its last log lines still have a reader.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
  platform.close();
}
// The native video sink can crash while Node tears itself down on a natural exit; leave at once.
process.exit(0);
