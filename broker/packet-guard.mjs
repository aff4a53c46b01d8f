// @ts-check
// Watches the bytes of one MQTT connection and says when a packet announces itself as larger
// than the broker takes. The MQTT parser would otherwise buffer up to 256 MB for anyone, logged
// in or not, before the access rule ever sees the packet.

export class PacketGuard {
  /** @type {number} */
  #max;
  /** Bytes of the current packet's body still to come; -1 while reading a fixed header. */
  #remaining = -1;
  /** Fixed header bytes read so far (the type byte plus up to four length bytes). */
  #headerBytes = 0;
  #length = 0;
  #multiplier = 1;

  /** @param {number} maxPacketBytes the largest whole packet, fixed header included */
  constructor(maxPacketBytes) {
    this.#max = maxPacketBytes;
  }

  /**
   * Feeds the next bytes from the client.
   * @param {Uint8Array} chunk
   * @returns {boolean} false once a packet is too large or its length is malformed
   */
  feed(chunk) {
    let i = 0;
    while (i < chunk.length) {
      if (this.#remaining > 0) {
        const take = Math.min(this.#remaining, chunk.length - i);
        this.#remaining -= take;
        i += take;
        if (this.#remaining === 0) this.#remaining = -1;
        continue;
      }
      const byte = chunk[i++];
      if (this.#headerBytes === 0) {
        this.#headerBytes = 1;
        this.#length = 0;
        this.#multiplier = 1;
        continue;
      }
      this.#headerBytes += 1;
      this.#length += (byte & 0x7f) * this.#multiplier;
      this.#multiplier *= 128;
      if (this.#length + this.#headerBytes > this.#max) return false;
      if (byte & 0x80) {
        if (this.#headerBytes === 5) return false;
        continue;
      }
      this.#headerBytes = 0;
      this.#remaining = this.#length > 0 ? this.#length : -1;
    }
    return true;
  }
}
