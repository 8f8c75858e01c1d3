/** The phone's native video encoder: prepared once before the camera page records. */
export interface VideoEncoderPreparation {
  /** True when the encoder is ready; false or a rejection when preparing failed (the next call tries again). */
  prepare(): Promise<boolean>;
}
