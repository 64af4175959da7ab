import type { IceCandidateRecord } from './protocol';

/** An address no test can reach: if the client does not rewrite it, no media can flow. */
export const UNROUTABLE_IPV4 = '10.255.255.1';

const IPV4 = /\b(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}\b/g;

/**
 * Removes every trace of our own addresses from an answer, so candidates travel only in
 * message 17: candidate lines go, and default connection addresses fall back to the "none yet" form.
 */
export function stripCandidates(sdp: string): string {
  return sdp
    .split(/\r\n/)
    .filter((l) => !l.startsWith('a=candidate:') && l !== 'a=end-of-candidates')
    .map((l) => {
      if (l.startsWith('c=IN IP4 ')) return 'c=IN IP4 0.0.0.0';
      if (l.startsWith('c=IN IP6 ')) return 'c=IN IP4 0.0.0.0';
      if (l.startsWith('a=rtcp:')) return l.replace(/^a=rtcp:\d+ IN IP[46] \S+$/, 'a=rtcp:9 IN IP4 0.0.0.0');
      // A port of 0 marks a rejected section and must stay.
      return l.replace(/^m=(\w+) [1-9]\d* /, 'm=$1 9 ');
    })
    .join('\r\n');
}

/** The connection address of a candidate line ("candidate:f c proto prio ADDRESS port typ …"). */
export function candidateAddress(candidate: string): string | null {
  const fields = candidate.replace(/^a=/, '').split(' ');
  return fields.length >= 8 && fields[0].startsWith('candidate:') ? fields[4] : null;
}

export function isLoopback(address: string): boolean {
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address) || address === '::1' || address === 'localhost';
}

export type CandidateVerdict = { add: true } | { add: false; reason: string };

/**
 * Which client candidates the answerer tries. In the rewrite test none: the client must then be
 * learnt from its own checks, which only reach us through the rewritten address. Otherwise only
 * loopback ones, so the simulator never sends a packet off the machine.
 */
export function judgeClientCandidate(record: IceCandidateRecord, rewriteTest: boolean): CandidateVerdict {
  if (rewriteTest) return { add: false, reason: 'rewrite test ignores client candidates' };
  if (record.candidate === '') return { add: false, reason: 'end of candidates' };
  const address = candidateAddress(record.candidate);
  if (address === null) return { add: false, reason: 'unreadable candidate' };
  if (address.endsWith('.local')) return { add: false, reason: 'mDNS name' };
  if (!isLoopback(address)) return { add: false, reason: `not a loopback address: ${address}` };
  return { add: true };
}

/**
 * Our candidates as message 17 hands them out. The rewrite test keeps only IPv4 ones (an IPv6
 * loopback candidate would connect without any rewrite) and hides their real address.
 */
export function candidatesForClient(
  records: readonly IceCandidateRecord[],
  rewriteTest: boolean,
): IceCandidateRecord[] {
  if (!rewriteTest) return records.map((r) => ({ ...r }));
  return records
    .filter((r) => {
      const address = candidateAddress(r.candidate);
      return address !== null && new RegExp(`^${IPV4.source}$`).test(address);
    })
    .map((r) => ({ ...r, candidate: r.candidate.replace(IPV4, UNROUTABLE_IPV4) }));
}
