// Buffers for entries' packed bytes that go to an unpacking worker and come back with its answer:
// a worker frees external memory only when its own collector runs, tens of MB later, so buffers
// that became garbage there grew the renderer by about the whole archive.

/** The smallest buffer handed out. */
const SMALLEST_CAPACITY = 4 * 1024;
/** Buffers kept for reuse, at most. */
const KEPT_BUFFERS = 16;
/** Bytes the kept buffers hold together, at most. */
const KEPT_BYTES = 32 * 1024 * 1024;

/** The capacity of a buffer for `length` bytes: the next power of two, so that similar entries share buffers. */
export function capacityFor(length: number): number {
  let capacity = SMALLEST_CAPACITY;
  while (capacity < length) capacity *= 2;
  return capacity;
}

/** A bounded free list of buffers by capacity; a buffer is either here or given away, never both. */
export class PackedBuffers {
  /** Oldest first: the oldest go when the bounds are reached. */
  private readonly free: ArrayBuffer[] = [];
  private keptBytes = 0;

  /**
   * A view of exactly `length` bytes at the start of a buffer of `capacityFor(length)`: one given
   * back before when there is one (its old bytes are still there beyond what the caller writes).
   */
  take(length: number): Uint8Array<ArrayBuffer> {
    const capacity = capacityFor(length);
    const at = this.free.findIndex((buffer) => buffer.byteLength === capacity);
    if (at < 0) return new Uint8Array(new ArrayBuffer(capacity), 0, length);
    const [buffer] = this.free.splice(at, 1);
    this.keptBytes -= capacity;
    return new Uint8Array(buffer, 0, length);
  }

  /** Keeps a buffer that is done with for a later `take`, within the bounds. */
  give(buffer: ArrayBuffer): void {
    const capacity = buffer.byteLength;
    // Detached (given away again) or not one of ours.
    if (capacity !== capacityFor(capacity) || capacity > KEPT_BYTES) return;
    while (this.free.length >= KEPT_BUFFERS || this.keptBytes + capacity > KEPT_BYTES)
      this.keptBytes -= this.free.shift()!.byteLength;
    this.free.push(buffer);
    this.keptBytes += capacity;
  }

  /** Drops every kept buffer. */
  clear(): void {
    this.free.length = 0;
    this.keptBytes = 0;
  }
}
