// A short H.264 video in an MP4 file, written without any codec library: each scene is one
// key frame of uncompressed (I_PCM) macroblocks, followed by frames that repeat it (P_Skip).
import { ByteWriter, concatBytes } from './bytes';
import { Raster } from './raster';

/**
 * Packs bits into bytes, highest bit first. A byte reaches `bytes` only when its eighth bit
 * arrives, so a partly filled one is lost unless `trailing` closes the stream.
 */
class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  bit(value: number): this {
    this.current = (this.current << 1) | (value & 1);
    if (++this.filled === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.filled = 0;
    }
    return this;
  }

  bits(value: number, count: number): this {
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1);
    return this;
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): this {
    // The coded number is preceded by one zero fewer than it has bits. For 4, `coded` is 5 (101),
    // `length` is 3, and the output is 00101; for 0 it is the single bit 1.
    const coded = value + 1;
    const length = 32 - Math.clz32(coded);
    return this.bits(0, length - 1).bits(coded, length);
  }

  /** Signed Exp-Golomb. */
  se(value: number): this {
    // Interleaves the signs: 0 stays 0, 1 becomes 1, -1 becomes 2, 2 becomes 3 and -2 becomes 4.
    return this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  get aligned(): boolean {
    return this.filled === 0;
  }

  alignWithZeros(): this {
    while (!this.aligned) this.bit(0);
    return this;
  }

  byte(value: number): this {
    return this.bits(value, 8);
  }

  /** Stop bit and zero padding that close every parameter set and slice. */
  trailing(): Uint8Array {
    // The stop bit is written even when the stream is already aligned, which then adds a whole
    // byte 0x80. A decoder finds the end of the data by this last 1 bit.
    this.bit(1).alignWithZeros();
    return Uint8Array.from(this.bytes);
  }
}

/** Inserts the emulation-prevention bytes so that no start code appears inside a NAL unit. */
function nalUnit(header: number, rbsp: Uint8Array): Uint8Array {
  const out: number[] = [header];
  let zeros = 0;
  for (const byte of rbsp) {
    // After two zero bytes, a byte of 0 to 3 must not follow directly: 00 00 01 is written as 00
    // 00 03 01. The count restarts after the inserted 3, so a long run of zeros gets one after
    // every second zero.
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Uint8Array.from(out);
}

/**
 * The profile, flags and level go into both the sequence parameter set and the `avcC` box, and the
 * two must agree.
 */
const PROFILE_BASELINE = 66;
const CONSTRAINED_FLAGS = 0xc0;
const LEVEL = 30;
/**
 * Width of the frame number in slice headers. The parameter set announces it and both slice
 * writers use it, so a mismatch would shift every later field. Numbers wrap at 256, as `bits`
 * writes only the low 8 bits.
 */
const FRAME_NUM_BITS = 8;

/**
 * Sizes are given in macroblocks, less one, and cropping is off, so the picture size can only be a
 * multiple of 16.
 */
function sequenceParameterSet(mbWidth: number, mbHeight: number): Uint8Array {
  const w = new BitWriter()
    .byte(PROFILE_BASELINE)
    .byte(CONSTRAINED_FLAGS)
    .byte(LEVEL)
    .ue(0) // seq_parameter_set_id
    .ue(FRAME_NUM_BITS - 4)
    .ue(2) // pic_order_cnt_type: output order is decoding order
    .ue(1) // max_num_ref_frames
    .bit(0) // gaps_in_frame_num_value_allowed_flag
    .ue(mbWidth - 1)
    .ue(mbHeight - 1)
    .bit(1) // frame_mbs_only_flag
    .bit(1) // direct_8x8_inference_flag
    .bit(0) // frame_cropping_flag
    .bit(0); // vui_parameters_present_flag
  return nalUnit(0x67, w.trailing());
}

function pictureParameterSet(): Uint8Array {
  const w = new BitWriter()
    .ue(0) // pic_parameter_set_id
    .ue(0) // seq_parameter_set_id
    .bit(0) // CAVLC
    .bit(0) // bottom_field_pic_order_in_frame_present_flag
    .ue(0) // num_slice_groups_minus1
    .ue(0) // num_ref_idx_l0_default_active_minus1
    .ue(0) // num_ref_idx_l1_default_active_minus1
    .bit(0) // weighted_pred_flag
    .bits(0, 2) // weighted_bipred_idc
    .se(0) // pic_init_qp_minus26
    .se(0) // pic_init_qs_minus26
    .se(0) // chroma_qp_index_offset
    .bit(1) // deblocking_filter_control_present_flag
    .bit(0) // constrained_intra_pred_flag
    .bit(0); // redundant_pic_cnt_present_flag
  return nalUnit(0x68, w.trailing());
}

/** Limited-range BT.601 planes of a picture, sample values kept clear of 0. */
function toYuv(picture: Raster): { y: Uint8Array; u: Uint8Array; v: Uint8Array } {
  const { width, height, pixels } = picture;
  const y = new Uint8Array(width * height);
  const u = new Uint8Array((width / 2) * (height / 2));
  const v = new Uint8Array((width / 2) * (height / 2));
  // Without zero samples, the picture data holds no run of two zero bytes, so `nalUnit` has
  // nothing to escape among the samples.
  const clamp = (value: number) => Math.min(254, Math.max(1, Math.round(value)));
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [pixels[i * 3], pixels[i * 3 + 1], pixels[i * 3 + 2]];
    y[i] = clamp(16 + 0.257 * r + 0.504 * g + 0.098 * b);
  }
  for (let cy = 0; cy < height / 2; cy++) {
    for (let cx = 0; cx < width / 2; cx++) {
      let r = 0;
      let g = 0;
      let b = 0;
      // Chroma has half the resolution in each direction, so one U and one V sample stand for the
      // average colour of a 2 × 2 block. This needs an even width and height.
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const i = ((cy * 2 + dy) * width + cx * 2 + dx) * 3;
        r += pixels[i] / 4;
        g += pixels[i + 1] / 4;
        b += pixels[i + 2] / 4;
      }
      u[cy * (width / 2) + cx] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * b);
      v[cy * (width / 2) + cx] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * b);
    }
  }
  return { y, u, v };
}

/**
 * Writes a picture that depends on no other frame. Each macroblock takes 384 sample bytes (256
 * luma, then 64 U and 64 V), so a key frame is slightly larger than the raw planes.
 */
function keyFrame(picture: Raster, idrId: number): Uint8Array {
  const mbWidth = picture.width / 16;
  const mbHeight = picture.height / 16;
  const { y, u, v } = toYuv(picture);
  const w = new BitWriter()
    .ue(0) // first_mb_in_slice
    .ue(7) // slice_type I, all slices of the picture
    .ue(0) // pic_parameter_set_id
    .bits(0, FRAME_NUM_BITS)
    .ue(idrId)
    .bit(0) // no_output_of_prior_pics_flag
    .bit(0) // long_term_reference_flag
    .se(0) // slice_qp_delta
    .ue(1); // disable_deblocking_filter_idc
  const chromaWidth = picture.width / 2;
  for (let my = 0; my < mbHeight; my++) {
    for (let mx = 0; mx < mbWidth; mx++) {
      // Raw samples must start on a byte boundary. They also end on one, so for every macroblock
      // after the first the 9-bit type code is padded to two bytes.
      w.ue(25).alignWithZeros(); // mb_type I_PCM
      for (let row = 0; row < 16; row++) {
        // Samples go macroblock by macroblock, not row by row across the picture, so the index
        // combines the macroblock's origin with the position inside it.
        for (let col = 0; col < 16; col++) w.byte(y[(my * 16 + row) * picture.width + mx * 16 + col]);
      }
      for (const plane of [u, v]) {
        for (let row = 0; row < 8; row++) {
          for (let col = 0; col < 8; col++) w.byte(plane[(my * 8 + row) * chromaWidth + mx * 8 + col]);
        }
      }
    }
  }
  return nalUnit(0x65, w.trailing());
}

/**
 * Copies the frame before it, so it works only after a key frame of the same size. `frameNum` must
 * go up by one per frame since the key frame, which has number 0. The skip run covers the whole
 * picture, so no macroblock data follows and the frame takes just a few bytes.
 */
function repeatFrame(frameNum: number, macroblocks: number): Uint8Array {
  const w = new BitWriter()
    .ue(0) // first_mb_in_slice
    .ue(5) // slice_type P, all slices of the picture
    .ue(0) // pic_parameter_set_id
    .bits(frameNum, FRAME_NUM_BITS)
    .bit(0) // num_ref_idx_active_override_flag
    .bit(0) // ref_pic_list_modification_flag_l0
    .bit(0) // adaptive_ref_pic_marking_mode_flag
    .se(0) // slice_qp_delta
    .ue(1) // disable_deblocking_filter_idc
    .ue(macroblocks); // mb_skip_run: every macroblock copies the reference
  return nalUnit(0x41, w.trailing());
}

/**
 * The size field counts itself and the type as well, hence the 8; a box without parts is 8 bytes
 * long. `type` must be four ASCII characters.
 */
function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const body = concatBytes(parts);
  return new ByteWriter()
    .u32(body.length + 8)
    .ascii(type)
    .bytes(body)
    .result();
}

/**
 * Puts one version byte and 24 bits of flags ahead of the content: version 0 with flags 3 gives 00
 * 00 00 03.
 */
function fullBox(type: string, version: number, flags: number, ...parts: Uint8Array[]): Uint8Array {
  const head = new ByteWriter()
    .u8(version)
    .u8(flags >>> 16)
    .u16(flags)
    .result();
  return box(type, head, ...parts);
}

/**
 * The identity transform, used for both the movie and the track header, so the picture is shown
 * neither scaled nor rotated.
 */
const UNITY_MATRIX = new ByteWriter()
  .u32(0x00010000)
  .u32(0)
  .u32(0)
  .u32(0)
  .u32(0x00010000)
  .u32(0)
  .u32(0)
  .u32(0)
  .u32(0x40000000)
  .result();

export interface VideoOptions {
  /** One picture per scene; width and height must be multiples of 16. */
  readonly scenes: readonly Raster[];
  /** How long each scene shows, in seconds. */
  readonly secondsPerScene: number;
  /**
   * Defaults to 10.
   */
  readonly framesPerSecond?: number;
}

/** An MP4 (H.264 constrained baseline, no sound) showing each scene in turn. */
export function encodeMp4(options: VideoOptions): Uint8Array {
  const { scenes, secondsPerScene } = options;
  const fps = options.framesPerSecond ?? 10;
  // The first scene sets the size for the whole video, so `scenes` must not be empty.
  const { width, height } = scenes[0];
  if (width % 16 || height % 16 || scenes.some((s) => s.width !== width || s.height !== height)) {
    throw new Error('scenes must share one size, a multiple of 16 in both directions');
  }
  // At least one frame, so that a very short scene still gets its key frame. At 10 frames per
  // second, 1.5 seconds make 15 frames, and 0.04 seconds make 1 instead of 0.
  const framesPerScene = Math.max(1, Math.round(secondsPerScene * fps));
  const macroblocks = (width / 16) * (height / 16);
  const samples: Uint8Array[] = [];
  const syncSamples: number[] = [];
  scenes.forEach((scene, index) => {
    // Sample numbers in the file count from 1, and this must run before the key frame is pushed.
    // Three scenes of 15 frames give 1, 16 and 31, the points a player can seek to.
    syncSamples.push(samples.length + 1);
    // Two key frames in a row must carry different ids, or a decoder could take them for parts of
    // one picture; alternating 0 and 1 is enough, even when scenes last a single frame.
    samples.push(keyFrame(scene, index % 2));
    for (let f = 1; f < framesPerScene; f++) samples.push(repeatFrame(f, macroblocks));
  });
  // In MP4 each NAL unit follows its 4-byte length instead of a start code. The sizes listed in
  // `stsz` are taken from these framed samples, so they include the prefix.
  const framed = samples.map((nal) => new ByteWriter().u32(nal.length).bytes(nal).result());
  // With `delta` at 100 units, each frame lasts exactly 1/fps seconds: 10 frames per second give
  // 1000 units a second.
  const timescale = fps * 100;
  const delta = 100;
  const durationUnits = samples.length * delta;
  // The movie and track headers count in milliseconds, the media header in `timescale` units, so
  // the same length is kept in both.
  const durationMs = Math.round((samples.length * 1000) / fps);
  const sps = sequenceParameterSet(width / 16, height / 16);
  const pps = pictureParameterSet();

  // Carries both parameter sets, each after its 16-bit length. The samples do not repeat them, so
  // a decoder has to read this box first.
  const avcC = box(
    'avcC',
    new ByteWriter()
      .u8(1)
      .u8(PROFILE_BASELINE)
      .u8(CONSTRAINED_FLAGS)
      .u8(LEVEL)
      .u8(0xff)
      .u8(0xe1)
      .u16(sps.length)
      .bytes(sps)
      .u8(1)
      .u16(pps.length)
      .bytes(pps)
      .result(),
  );
  const avc1 = box(
    'avc1',
    new ByteWriter()
      .zeros(6)
      .u16(1)
      .zeros(16)
      .u16(width)
      .u16(height)
      .u32(0x00480000)
      .u32(0x00480000)
      .u32(0)
      .u16(1)
      .zeros(32)
      .u16(0x0018)
      .u16(0xffff)
      .result(),
    avcC,
  );
  // A count followed by the entries' values as 32-bit numbers, the layout that the `stts`, `stss`,
  // `stsc` and `stco` tables share.
  const table = (type: string, entries: number[][]) => {
    const w = new ByteWriter().u32(entries.length);
    for (const entry of entries) for (const value of entry) w.u32(value);
    return fullBox(type, 0, 0, w.result());
  };
  // Built as a function because `stco` inside it needs the position of the video data, which in
  // turn depends on the length of this box.
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        new ByteWriter()
          .u32(0)
          .u32(0)
          .u32(1000)
          .u32(durationMs)
          .u32(0x00010000)
          .u16(0x0100)
          .zeros(10)
          .bytes(UNITY_MATRIX)
          .zeros(24)
          .u32(2)
          .result(),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          new ByteWriter()
            .u32(0)
            .u32(0)
            .u32(1)
            .u32(0)
            .u32(durationMs)
            .zeros(8)
            .u16(0)
            .u16(0)
            .u16(0)
            .u16(0)
            .bytes(UNITY_MATRIX)
            .u32(width << 16)
            .u32(height << 16)
            .result(),
        ),
        box(
          'mdia',
          fullBox(
            'mdhd',
            0,
            0,
            new ByteWriter().u32(0).u32(0).u32(timescale).u32(durationUnits).u16(0x55c4).u16(0).result(),
          ),
          fullBox('hdlr', 0, 0, new ByteWriter().u32(0).ascii('vide').zeros(12).ascii('Video\0').result()),
          box(
            'minf',
            fullBox('vmhd', 0, 1, new ByteWriter().zeros(8).result()),
            box('dinf', fullBox('dref', 0, 0, new ByteWriter().u32(1).result(), fullBox('url ', 0, 1))),
            box(
              'stbl',
              fullBox('stsd', 0, 0, new ByteWriter().u32(1).result(), avc1),
              table('stts', [[samples.length, delta]]),
              table(
                'stss',
                syncSamples.map((n) => [n]),
              ),
              table('stsc', [[1, samples.length, 1]]),
              fullBox(
                'stsz',
                0,
                0,
                (() => {
                  // The leading 0 says that the samples differ in size, so one size per sample
                  // follows the count.
                  const w = new ByteWriter().u32(0).u32(framed.length);
                  for (const sample of framed) w.u32(sample.length);
                  return w.result();
                })(),
              ),
              table('stco', [[chunkOffset]]),
            ),
          ),
        ),
      ),
    );
  const ftyp = box(
    'ftyp',
    new ByteWriter().ascii('isom').u32(512).ascii('isom').ascii('iso2').ascii('avc1').ascii('mp41').result(),
  );
  // The trial call with 0 only measures: the offset is a fixed 32-bit field, so the box has the
  // same length with the real value. The 8 skips the header of `mdat`, so the offset points at the
  // first sample. It holds only for the order ftyp, moov, mdat.
  const offset = ftyp.length + moov(0).length + 8;
  return concatBytes([ftyp, moov(offset), box('mdat', ...framed)]);
}
