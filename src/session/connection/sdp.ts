import { Logger } from '../../core/logger';

/** The codecs the offer rewriting knows. */
export type SdpCodec = 'VP8' | 'VP9' | 'H264';

const KNOWN_CODECS: readonly string[] = ['VP8', 'VP9', 'H264'];

interface CodecLine {
  /** The whole line with its line break, as it stands in the SDP. */
  text: string;
  payload: string;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** "a=rtpmap:" lines naming the codec after a space, each with the line break that follows it. */
function codecLinePattern(codec: string): RegExp {
  return new RegExp(`^a=rtpmap:[^\\r\\n]* ${escapeRegExp(codec)}[^\\r\\n]*(?:\\r\\n|\\n|\\r)?`, 'gm');
}

function codecLines(sdp: string, codec: string): CodecLine[] {
  return [...sdp.matchAll(codecLinePattern(codec))].map((m) => ({
    text: m[0],
    payload: m[0].slice('a=rtpmap:'.length).split(' ')[0],
  }));
}

function knownCodec(codec: string): boolean {
  if (KNOWN_CODECS.includes(codec)) return true;
  Logger.warn('unknown codec:', codec);
  return false;
}

/** Deletes every whole line (line break included) that the test accepts. */
function deleteLines(sdp: string, test: (line: string) => boolean): string {
  return sdp.replace(/^[^\r\n]*(?:\r\n|\n|\r)?/gm, (line) => (line !== '' && test(line) ? '' : line));
}

/** Whether `text` starts with `prefix` + the payload number as a whole number (not a longer one). */
const startsWithPayload = (text: string, prefix: string, payload: string) =>
  text.startsWith(prefix + payload) && !/\d/.test(text.charAt(prefix.length + payload.length));

/**
 * Asks for a bitrate range (kbps) for the codec: after every line of the codec, an fmtp line with the
 * payload number of its first line. An SDP without the codec comes back unchanged.
 */
export function setGoolgeBitRate(
  sdp: string,
  codec: string,
  min: number,
  start: number,
  max: number,
): string {
  if (!sdp) return '';
  if (!knownCodec(codec)) return sdp;
  const lines = codecLines(sdp, codec);
  if (lines.length === 0) return sdp;
  const fmtp =
    `a=fmtp:${lines[0].payload} x-google-start-bitrate=${start}; ` +
    `x-google-max-bitrate=${max}; x-google-min-bitrate=${min} \r\n`;
  return sdp.replace(codecLinePattern(codec), (line) =>
    // A codec line that ends the text has no break of its own; the new line must not be glued to it.
    /[\r\n]$/.test(line) ? line + fmtp : `${line}\r\n${fmtp}`,
  );
}

/** Takes one payload number out: m-line token, feedback and format lines, retransmission companion. */
function removePayload(sdp: string, payload: string): string {
  let out = sdp.replace(/^m=video 9 UDP\/TLS\/RTP\/SAVPF[^\r\n]*/gm, (mLine) =>
    // The payload as a whole token: "96 " must not be cut out of "196 ".
    mLine.replace(new RegExp(`(?<=\\s)${escapeRegExp(payload)} `), ''),
  );
  out = deleteLines(
    out,
    (line) => startsWithPayload(line, 'a=rtcp-fb:', payload) || startsWithPayload(line, 'a=fmtp:', payload),
  );

  let companion: string | undefined;
  const aptPattern = new RegExp(`apt=${escapeRegExp(payload)}(?!\\d)`);
  out = deleteLines(out, (line) => {
    if (!line.startsWith('a=fmtp:') || !aptPattern.test(line)) return false;
    companion = line.slice('a=fmtp:'.length).split(' ')[0];
    return true;
  });
  if (companion === undefined) return out;
  const rtx = companion;
  return deleteLines(out, (line) => startsWithPayload(line, 'a=rtpmap:', rtx));
}

/**
 * Takes a codec out of the offer: its rtpmap lines, its payload numbers on the video m-line, its
 * feedback and format lines, and its retransmission companions (the fmtp line with "apt=" and that
 * payload's rtpmap). The companions' numbers stay on the m-line, which every implementation accepts.
 *
 * Every payload of the codec goes, with its own fmtp line: current offers carry VP9 and H264 under
 * several payload numbers with profile fmtp lines, and an fmtp or feedback line left behind without its
 * rtpmap makes the whole offer unparseable ("Failed to parse codecs correctly"), so no video at all.
 */
export function removeCodec(sdp: string, codec: string): string {
  if (!knownCodec(codec)) return sdp;
  const payloads = codecLines(sdp, codec).map((line) => line.payload);
  let out = sdp.replace(codecLinePattern(codec), '');
  for (const payload of payloads) out = removePayload(out, payload);
  return out;
}
