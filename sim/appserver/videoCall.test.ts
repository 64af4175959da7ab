import { networkInterfaces } from 'node:os';
import { afterEach, describe, expect, test } from 'vitest';
import { startAppServer } from './server';
import type { RunningAppServer } from './server';
import { handshake, TestSocket } from './testSocket';
import { loadWrtc } from './wrtc';
import { UNROUTABLE_IPV4 } from './candidates';

// The rewrite test hands out an address nobody can reach; it is only safe where loopback is all there is.
const loopbackOnly = Object.values(networkInterfaces())
  .flat()
  .every((i) => i?.internal);

const FIRST_IPV4 = /\b\d{1,3}(\.\d{1,3}){3}\b/;

async function adminJson<T>(port: number, path: string): Promise<T> {
  const res = await fetch(`http://127.0.0.1:${port}/__admin/${path}`);
  return (await res.json()) as T;
}

describe('video call over the websocket', () => {
  let server: RunningAppServer | undefined;
  afterEach(async () => {
    await server?.close();
  });

  test(`a receive-only client gets frames of the granted size (${loopbackOnly ? 'rewrite test' : 'loopback'} mode)`, async () => {
    server = await startAppServer({
      port: 0,
      testMode: true,
      rewriteTest: loopbackOnly,
      log: () => {},
      verifySessionKey: async () => ({
        valid: true,
        orderId: 7,
        courseId: 3,
        screenWidth: 1280,
        screenHeight: 720,
        mouseType: 0,
        endTime: 10_000_000,
        now: 0,
      }),
    });
    const port = server.port;
    const socket = await TestSocket.open(port);
    const { rtsp } = await handshake(socket, 'order-7-key');
    expect(String(rtsp?.value)).toContain('rtsp://');

    const wrtc = loadWrtc();
    const pc = new wrtc.RTCPeerConnection({ iceServers: [] });
    const sinks: { stop(): void }[] = [];
    const frames: { width: number; height: number }[] = [];
    pc.addTransceiver('audio', { direction: 'recvonly' });
    pc.addTransceiver('video', { direction: 'recvonly' });
    pc.ontrack = (e) => {
      if (e.track.kind !== 'video') return;
      const sink = new wrtc.nonstandard.RTCVideoSink(e.track);
      sinks.push(sink);
      sink.onframe = ({ frame }: { frame: { width: number; height: number } }) =>
        frames.push({ width: frame.width, height: frame.height });
    };
    let peerid: string | number | undefined;
    pc.onicecandidate = (e) => {
      if (e.candidate) socket.send({ type: 19, value: e.candidate.toJSON(), peerid });
    };
    try {
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      const answer = await socket.ask(
        {
          type: 18,
          value: { type: 'offer', sdp: offer.sdp, width: 1920, height: 1080 },
          url: rtsp?.value,
          options: 'timeout=20&rtpovertcp=1',
        },
        18,
      );
      peerid = answer.peerid;
      const sdp = (answer.value as { sdp: string }).sdp;
      expect(sdp).not.toMatch(/a=candidate/);
      await pc.setRemoteDescription({ type: 'answer', sdp });

      const reply = await socket.ask({ type: 17, value: '', peerid }, 17);
      const candidates = reply.value as { candidate: string; sdpMid: string; sdpMLineIndex: number }[];
      expect(candidates.length).toBeGreaterThan(0);
      for (const c of candidates) {
        if (loopbackOnly) {
          expect(c.candidate).toContain(UNROUTABLE_IPV4);
          // What the phone client does: point the candidate at the host it reached the websocket on.
          await pc.addIceCandidate({ ...c, candidate: c.candidate.replace(FIRST_IPV4, '127.0.0.1') });
        } else {
          await pc.addIceCandidate(c);
        }
      }

      await expect.poll(() => frames.length, { timeout: 10_000, interval: 100 }).toBeGreaterThanOrEqual(10);
      expect(frames.at(-1)).toEqual({ width: 1280, height: 720 });
      expect(socket.ofType(19).length).toBeGreaterThan(0);

      const [session] = await adminJson<{ peerConnections: number; iceState: string }[]>(port, 'sessions');
      expect(session.peerConnections).toBe(1);

      // Faults on a live call: frames stop first, then the server hangs up and says so.
      const fault = (kind: string) =>
        fetch(`http://127.0.0.1:${port}/__admin/fault`, { method: 'POST', body: JSON.stringify({ kind }) });
      expect((await fault('stop-video')).status).toBe(200);
      const [stopped] = await adminJson<{ videoRunning: boolean; framesSent: number }[]>(port, 'sessions');
      expect(stopped.videoRunning).toBe(false);
      const hangup = socket.next(20);
      expect((await fault('hangup')).status).toBe(200);
      expect(await hangup).toEqual({ type: 20, value: '', peerid });
      const [after] = await adminJson<{ peerConnections: number }[]>(port, 'sessions');
      expect(after.peerConnections).toBe(0);
      expect(await adminJson(port, 'stats')).toEqual({ sessions: 1, livePeerConnections: 0 });
    } finally {
      for (const s of sinks) s.stop();
      pc.close();
    }

    await socket.close();
    await expect.poll(() => adminJson<unknown[]>(port, 'sessions'), { timeout: 2000 }).toEqual([]);
    expect(await adminJson(port, 'stats')).toEqual({ sessions: 0, livePeerConnections: 0 });
  });
});
