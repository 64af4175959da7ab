import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogOutput } from '../../core/logger';
import { removeCodec, setGoolgeBitRate } from './sdp';

const fixture = (name: string) =>
  readFileSync(new URL(`./testing/fixtures/${name}`, import.meta.url), 'utf8');
const chromiumOffer = fixture('chromium-recvonly-video.sdp');
const chromiumAudioVideoOffer = fixture('chromium-receive-audio-video.sdp');
const wrtcOffer = fixture('wrtc-recvonly-video.sdp');

const lines = (sdp: string) => sdp.split('\r\n');
/** Lines of `before` missing from `after`, in order. */
const removedLines = (before: string, after: string) => {
  const kept = new Set(lines(after));
  return lines(before).filter((l) => !kept.has(l));
};
const mVideo = (sdp: string) => lines(sdp).find((l) => l.startsWith('m=video')) ?? '';

const BITRATE_96 =
  'a=fmtp:96 x-google-start-bitrate=1500; x-google-max-bitrate=2000; x-google-min-bitrate=1000 \r\n';

afterEach(() => setLogOutput());

describe('setGoolgeBitRate', () => {
  it.each([
    ['Chromium', chromiumOffer],
    ['Node WebRTC', wrtcOffer],
  ])('adds the bitrate line right after the VP8 line of the %s offer', (_name, offer) => {
    const out = setGoolgeBitRate(offer, 'VP8', 1000, 1500, 2000);
    expect(out).toContain(`a=rtpmap:96 VP8/90000\r\n${BITRATE_96}a=rtcp-fb:96 goog-remb\r\n`);
    expect(out.replace(BITRATE_96, '')).toBe(offer);
  });

  it('adds the first VP9 payload number after every VP9 line', () => {
    const out = setGoolgeBitRate(chromiumOffer, 'VP9', 300, 400, 500);
    const added = 'a=fmtp:98 x-google-start-bitrate=400; x-google-max-bitrate=500; x-google-min-bitrate=300 ';
    const vp9Lines = lines(chromiumOffer).filter((l) => / VP9\//.test(l));
    expect(vp9Lines).toHaveLength(4);
    for (const vp9 of vp9Lines) expect(out).toContain(`${vp9}\r\n${added}\r\n`);
    expect(lines(out).filter((l) => l === added)).toHaveLength(4);
  });

  it('leaves an SDP without the codec unchanged (the Node build has no H264)', () => {
    expect(setGoolgeBitRate(wrtcOffer, 'H264', 1000, 1500, 2000)).toBe(wrtcOffer);
  });

  it('gives an empty result for an empty SDP', () => {
    expect(setGoolgeBitRate('', 'VP8', 1, 2, 3)).toBe('');
  });

  it('logs an unknown codec and changes nothing', () => {
    const logged: string[] = [];
    setLogOutput({ info: () => {}, warn: (l) => logged.push(l), error: () => {}, debug: () => {} });
    expect(setGoolgeBitRate(chromiumOffer, 'AV1', 1, 2, 3)).toBe(chromiumOffer);
    expect(removeCodec(chromiumOffer, 'AV1')).toBe(chromiumOffer);
    expect(logged).toHaveLength(2);
  });

  it('does not glue the new line to a codec line that ends the text', () => {
    expect(setGoolgeBitRate('m=video 9 X 96\r\na=rtpmap:96 VP8/90000', 'VP8', 1, 2, 3)).toBe(
      'm=video 9 X 96\r\na=rtpmap:96 VP8/90000\r\n' +
        'a=fmtp:96 x-google-start-bitrate=2; x-google-max-bitrate=3; x-google-min-bitrate=1 \r\n',
    );
  });
});

describe('removeCodec', () => {
  it.each([
    ['Chromium', chromiumOffer],
    ['Chromium with audio', chromiumAudioVideoOffer],
    ['Node WebRTC', wrtcOffer],
  ])('takes VP8 and its retransmission companion out of the %s offer', (_name, offer) => {
    const out = removeCodec(offer, 'VP8');
    const mBefore = mVideo(offer);
    expect(removedLines(offer, out)).toEqual([
      mBefore,
      'a=rtpmap:96 VP8/90000',
      'a=rtcp-fb:96 goog-remb',
      'a=rtcp-fb:96 transport-cc',
      'a=rtcp-fb:96 ccm fir',
      'a=rtcp-fb:96 nack',
      'a=rtcp-fb:96 nack pli',
      'a=rtpmap:97 rtx/90000',
      'a=fmtp:97 apt=96',
    ]);
    // 96 and its space leave the m-line; the companion's 97 stays.
    expect(mVideo(out)).toBe(mBefore.replace(' 96 97 ', ' 97 '));
    expect(lines(out)).toHaveLength(lines(offer).length - 8);
  });

  it('in VP9 mode leaves the bitrate line after each VP9 line and no trace of VP8', () => {
    const out = setGoolgeBitRate(removeCodec(chromiumOffer, 'VP8'), 'VP9', 1000, 1500, 2000);
    expect(out).not.toMatch(/VP8|a=rtcp-fb:96 |apt=96|a=rtpmap:97 /);
    expect(out).toContain(
      'a=rtpmap:98 VP9/90000\r\na=fmtp:98 x-google-start-bitrate=1500; x-google-max-bitrate=2000; ' +
        'x-google-min-bitrate=1000 \r\na=rtcp-fb:98 goog-remb\r\n',
    );
    expect(mVideo(out)).toMatch(/^m=video 9 UDP\/TLS\/RTP\/SAVPF 97 98 99 /);
  });

  it('takes out every payload of a codec that has several, with their format lines', () => {
    const out = removeCodec(chromiumOffer, 'VP9');
    for (const payload of ['98', '100', '35', '37']) {
      expect(out).not.toMatch(new RegExp(`^a=(rtpmap|rtcp-fb|fmtp):${payload} `, 'm'));
      expect(out).not.toContain(`apt=${payload}\r\n`);
      expect(mVideo(out).split(' ')).not.toContain(payload);
    }
    for (const rtx of ['99', '101', '36', '38']) expect(out).not.toContain(`a=rtpmap:${rtx} `);
    expect(out).toContain('a=rtpmap:96 VP8/90000\r\n');
    expect(out).toContain('a=rtpmap:102 H264/90000\r\n');
    expect(out).toContain('a=fmtp:103 apt=102\r\n');
  });

  it('leaves an SDP without the codec unchanged', () => {
    expect(removeCodec(wrtcOffer, 'H264')).toBe(wrtcOffer);
  });

  it('matches payload numbers as whole numbers only', () => {
    const sdp = [
      'm=video 9 UDP/TLS/RTP/SAVPF 196 96 97 960',
      'a=rtpmap:196 H264/90000',
      'a=rtpmap:96 VP8/90000',
      'a=rtcp-fb:960 nack',
      'a=rtcp-fb:96 nack',
      'a=rtpmap:97 rtx/90000',
      'a=fmtp:97 apt=96',
      'a=rtpmap:960 rtx/90000',
      'a=fmtp:960 apt=960',
      '',
    ].join('\r\n');
    expect(removeCodec(sdp, 'VP8')).toBe(
      [
        'm=video 9 UDP/TLS/RTP/SAVPF 196 97 960',
        'a=rtpmap:196 H264/90000',
        'a=rtcp-fb:960 nack',
        'a=rtpmap:960 rtx/90000',
        'a=fmtp:960 apt=960',
        '',
      ].join('\r\n'),
    );
  });

  it('copes with a codec that has no retransmission companion and with LF line ends', () => {
    const sdp =
      'm=video 9 UDP/TLS/RTP/SAVPF 96 98\na=rtpmap:96 VP8/90000\na=rtcp-fb:96 nack\na=rtpmap:98 VP9/90000\n';
    expect(removeCodec(sdp, 'VP8')).toBe('m=video 9 UDP/TLS/RTP/SAVPF 98\na=rtpmap:98 VP9/90000\n');
  });
});
