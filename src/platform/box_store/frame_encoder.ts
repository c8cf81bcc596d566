import type { AdapterRegistry } from './adapter_registry';
import type { BoxKey } from './box_key';
import { ByteWriter } from './byte_writer';
import { encodeFrame } from './frame_codec';
import { ValueWriter } from './value_writer';

// Frames are handed out as views into slabs of this size: one buffer per frame would cost more
// than the frame's write. A slab lives until the last of its frames is written and let go.
const slabSize = 16 * 1024;

export interface EncodedFrame {
  frame: Uint8Array;
  /** A text held a lone surrogate, which reads back as U+FFFD. */
  changedText: boolean;
}

/** Encodes frames in one buffer kept from call to call, and hands out each frame as a copy of its own. */
export class FrameEncoder {
  private readonly scratch = new ByteWriter();
  private slab = new Uint8Array(0);
  private slabUsed = 0;

  constructor(private readonly registry: AdapterRegistry) {}

  /** The frame of a checked key; without a record it is the key's deletion frame. */
  encode(key: BoxKey, record?: object): EncodedFrame {
    this.scratch.reset();
    const writer = new ValueWriter(this.scratch, this.registry);
    encodeFrame(writer, key, record);
    return { frame: this.copy(this.scratch.bytes()), changedText: writer.changedText };
  }

  private copy(bytes: Uint8Array): Uint8Array {
    if (bytes.length > this.slab.length - this.slabUsed) {
      this.slab = new Uint8Array(Math.max(slabSize, bytes.length));
      this.slabUsed = 0;
    }
    const frame = this.slab.subarray(this.slabUsed, this.slabUsed + bytes.length);
    frame.set(bytes);
    this.slabUsed += bytes.length;
    return frame;
  }
}
