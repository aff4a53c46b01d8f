import { describe, expect, it } from 'vitest';
import { PacketGuard } from './packet-guard.mjs';

/** An MQTT packet of the given body length: a type byte, the length as a varint, the body. */
function packet(bodyBytes: number) {
  const length: number[] = [];
  let n = bodyBytes;
  do {
    let byte = n % 128;
    n = Math.floor(n / 128);
    if (n > 0) byte |= 0x80;
    length.push(byte);
  } while (n > 0);
  return Uint8Array.from([0x30, ...length, ...new Uint8Array(bodyBytes).fill(7)]);
}

const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));

/** Feeds the bytes in chunks of the given size, returning the verdict of each. */
function feedInChunks(guard: PacketGuard, bytes: Uint8Array, size: number) {
  const verdicts: boolean[] = [];
  for (let i = 0; i < bytes.length; i += size)
    verdicts.push(guard.feed(bytes.subarray(i, i + size)));
  return verdicts;
}

describe('PacketGuard', () => {
  it.each([1, 2, 3, 7, 1000])(
    'passes packets up to the limit, however they are split (chunks of %i)',
    (size) => {
      // 0, 127 and 128 body bytes cross the one- and two-byte length forms; 1000 + 3 is the limit.
      const stream = concat(packet(0), packet(127), packet(128), packet(1000), packet(5));
      expect(feedInChunks(new PacketGuard(1003), stream, size).every(Boolean)).toBe(true);
    },
  );

  it.each([1, 3, 1000])(
    'stops at the length of a packet over the limit, before its body (chunks of %i)',
    (size) => {
      const guard = new PacketGuard(1003);
      const stream = concat(packet(10), packet(1001).subarray(0, 3));
      expect(feedInChunks(guard, stream, size).at(-1)).toBe(false);
    },
  );

  it('refuses a length of more than four bytes', () => {
    expect(
      new PacketGuard(Number.MAX_SAFE_INTEGER).feed(
        Uint8Array.from([0x30, 0x80, 0x80, 0x80, 0x80, 0x01]),
      ),
    ).toBe(false);
  });
});
