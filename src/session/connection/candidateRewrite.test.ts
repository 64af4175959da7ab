import { describe, expect, it } from 'vitest';
import { candidateHost, replaceFirstIPv4 } from './candidateRewrite';

describe('replaceFirstIPv4', () => {
  it.each([
    [
      'a private host address',
      'candidate:1 1 udp 2122260223 172.17.0.3 50000 typ host generation 0',
      'candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host generation 0',
    ],
    [
      'only the first address, the related one stays',
      'candidate:842163049 1 udp 1677729535 10.255.255.1 51000 typ srflx raddr 172.17.0.3 rport 5000',
      'candidate:842163049 1 udp 1677729535 127.0.0.1 51000 typ srflx raddr 172.17.0.3 rport 5000',
    ],
    [
      'edge numbers 0 and 255',
      'candidate:1 1 udp 1 0.255.0.255 9 typ host',
      'candidate:1 1 udp 1 127.0.0.1 9 typ host',
    ],
    [
      'a number above 255 is no address: the next real one is',
      'candidate:1 1 udp 1 256.1.1.1 9 typ srflx raddr 192.168.1.7 rport 1',
      'candidate:1 1 udp 1 256.1.1.1 9 typ srflx raddr 127.0.0.1 rport 1',
    ],
    ['no part of a longer number is taken', 'candidate:1 1 udp 1 1999.1.2.3 9 typ host', null],
    ['five dotted numbers are no address', 'candidate:1 1 udp 1 1.2.3.4.5 9 typ host', null],
    ['an IPv6 candidate', 'candidate:2 1 udp 2122262783 fd00::3 50001 typ host', null],
    ['an mDNS name', 'candidate:3 1 udp 2122260223 4f3c2a1b-aaaa.local 50000 typ host', null],
  ])('%s', (_name, candidate, expected) => {
    expect(replaceFirstIPv4(candidate, '127.0.0.1')).toBe(expected ?? candidate);
  });
});

describe('candidateHost', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['app.example.com', 'app.example.com'],
    ['10.0.0.2:20001', '10.0.0.2'],
    ['ws://10.0.0.2:20001/socket', '10.0.0.2'],
    ['wss://app.example.com', 'app.example.com'],
    ['[fd00::1]:20001', 'fd00::1'],
    ['fd00::1', 'fd00::1'],
    ['', null],
    ['10.0.0.2 typ relay', null],
    ['10.0.0.2\r\na=candidate', null],
  ])('%j gives %j', (server, host) => {
    expect(candidateHost(server)).toBe(host);
  });
});
