/*
 * Checks the three places where ICE candidates are filtered or rewritten: the answer's SDP, the
 * candidates a client sends, and those handed out to it. The latter two are tried with the rewrite
 * test off and on, since that flag reverses what happens to loopback addresses.
 */
import { describe, expect, test } from 'vitest';
import { candidatesForClient, judgeClientCandidate, stripCandidates, UNROUTABLE_IPV4 } from './candidates';

/**
 * The audio section is rejected, as its port is 0, while the video section carries a real port,
 * loopback addresses and candidates over IPv4 and IPv6.
 */
const answer = [
  'v=0',
  'o=- 1 2 IN IP4 127.0.0.1',
  'm=audio 0 UDP/TLS/RTP/SAVPF 111',
  'c=IN IP4 0.0.0.0',
  'm=video 51234 UDP/TLS/RTP/SAVPF 96 97',
  'c=IN IP4 127.0.0.1',
  'a=rtcp:51235 IN IP4 127.0.0.1',
  'a=candidate:1 1 udp 2122194687 127.0.0.1 51234 typ host generation 0',
  'a=candidate:2 1 tcp 1518214911 ::1 9 typ host tcptype passive generation 0',
  'a=end-of-candidates',
  'a=sendonly',
  '',
].join('\r\n');

/**
 * Split at spaces, the protocol is field 2 and the address field 4, which the checks further down
 * rely on.
 */
const host = (address: string, proto = 'udp') => ({
  candidate: `candidate:9 1 ${proto} 2122194687 ${address} 50000 typ host generation 0 ufrag abcd`,
  sdpMid: '1',
  sdpMLineIndex: 1,
});

describe('answer without candidates', () => {
  test('drops candidate lines and every real address, keeps rejected sections rejected', () => {
    const out = stripCandidates(answer);
    expect(out).not.toMatch(/a=candidate|end-of-candidates/);
    expect(out.split('\r\n').filter((l) => /^(m|c)=|^a=rtcp:/.test(l))).toEqual([
      'm=audio 0 UDP/TLS/RTP/SAVPF 111',
      'c=IN IP4 0.0.0.0',
      'm=video 9 UDP/TLS/RTP/SAVPF 96 97',
      'c=IN IP4 0.0.0.0',
      'a=rtcp:9 IN IP4 0.0.0.0',
    ]);
    expect(out).toContain('a=sendonly\r\n');
  });
});

describe('client candidates', () => {
  // The two flags in each row are the rewrite test setting and the expected verdict. The last row
  // repeats the first address with the setting on, which alone turns the verdict round.
  test.each([
    ['loopback IPv4', host('127.0.0.1'), false, true],
    ['loopback IPv6 over tcp', host('::1', 'tcp'), false, true],
    ['a LAN address', host('192.168.1.20'), false, false],
    ['an mDNS name', host('0b7e4c6d-1111-2222-3333-444455556666.local'), false, false],
    ['the end-of-candidates record', { candidate: '', sdpMid: '0', sdpMLineIndex: 0 }, false, false],
    ['garbage', { candidate: 'hello there' }, false, false],
    ['loopback in the rewrite test', host('127.0.0.1'), true, false],
  ])('%s is added: %s', (_name, record, rewriteTest, added) => {
    expect(judgeClientCandidate(record, rewriteTest).add).toBe(added);
  });
});

describe('our candidates in message 17', () => {
  const ours = [host('127.0.0.1'), host('::1'), host('127.0.0.1', 'tcp')];

  test('are handed out as gathered outside the rewrite test', () => {
    expect(candidatesForClient(ours, false)).toEqual(ours);
  });

  test('carry the unroutable address and no IPv6 in the rewrite test', () => {
    const out = candidatesForClient(ours, true);
    // Three candidates go in and two come out: the one for ::1 is dropped, as it would connect
    // without any rewrite.
    expect(out.map((c) => c.candidate.split(' ')[4])).toEqual([UNROUTABLE_IPV4, UNROUTABLE_IPV4]);
    expect(out.map((c) => c.candidate.split(' ')[2])).toEqual(['udp', 'tcp']);
    expect(out[0]).toMatchObject({ sdpMid: '1', sdpMLineIndex: 1 });
    // Searches the whole records, so the real address may not survive in any other field either.
    expect(JSON.stringify(out)).not.toContain('127.0.0.1');
  });
});
