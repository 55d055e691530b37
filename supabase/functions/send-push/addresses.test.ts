/*
 * Pins down, with tables and no network access, which addresses and endpoints the push sender may
 * contact. The first table covers resolved IP addresses, the second the endpoint URL before any
 * name is resolved.
 */
import { describe, expect, it } from 'vitest';
import { isNonPublicAddress } from './addresses.ts';
import { endpointProblem } from './endpoint.ts';

describe('isNonPublicAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['10.1.2.3', true],
    ['172.16.0.1', true],
    ['172.32.0.1', false],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['100.64.0.1', true],
    ['0.0.0.0', true],
    ['224.0.0.1', true],
    ['8.8.8.8', false],
    ['142.250.185.74', false],
    ['::1', true],
    ['::', true],
    ['fd00::1', true],
    ['fe80::1%eth0', true],
    ['ff02::1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:8.8.8.8', false],
    ['64:ff9b::10.0.0.1', true],
    ['2001:db8::1', true],
    ['2002:7f00:1::', true],
    ['2a00:1450:4001:82b::200a', false],
    ['2001:4860:4860::8888', false],
    ['not-an-address', true],
    ['1:2:3:4:5:6:7:8:9', true],
  ])('%s is non-public: %s', (address, expected) => {
    expect(isNonPublicAddress(address)).toBe(expected);
  });
});

describe('endpointProblem', () => {
  const strict = { localHosts: new Set<string>() };
  const local = { localHosts: new Set(['localhost']) };
  it.each([
    ['https://fcm.googleapis.com/fcm/send/x', strict, null],
    ['http://fcm.googleapis.com/fcm/send/x', strict, 'must be an https address'],
    ['https://127.0.0.1/x', strict, 'must name a host, not an address'],
    ['https://[::1]/x', strict, 'must name a host, not an address'],
    ['https://localhost:1234/x', strict, 'must name a public host'],
    ['https://localhost:1234/x', local, null],
    ['https://127.0.0.1/x', local, 'must name a host, not an address'],
    ['https://a:b@push.example.com/x', strict, 'must not carry a user name or password'],
    ['nonsense', strict, 'is not an address'],
  ])('%s', (endpoint, policy, problem) => {
    expect(endpointProblem(endpoint, policy)).toBe(problem);
  });
});
