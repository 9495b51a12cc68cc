/*
 * Checks that an id stays one path segment: separators are percent-encoded, a lone "." or ".." has
 * its dots escaped as well, and a lone surrogate becomes U+FFFD, in UTF-8 %EF%BF%BD.
 */
import { paymentRequestSegment } from '../PublicScanApi';

describe('the payment request id in the gateway address', () => {
  it.each([
    ['an ordinary id', 'a1b2c3d4e5', 'a1b2c3d4e5'],
    ['further query fields stay part of it', 'PR1&payment_id=P9', 'PR1%26payment_id%3DP9'],
    ['a path that climbs', '../../admin', '..%2F..%2Fadmin'],
    ['a query of its own', 'PR1?x=1', 'PR1%3Fx%3D1'],
    ['a fragment', 'PR1#x', 'PR1%23x'],
    ['a dot segment', '..', '%2E%2E'],
    ['a single dot', '.', '%2E'],
    ['an empty id', '', ''],
    ['a lone surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('%s: %j → %j', (_, id, segment) => {
    expect(paymentRequestSegment(id)).toBe(segment);
  });
});
