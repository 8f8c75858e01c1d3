/**
 * One player of a short sound. It keeps its sound loaded after playing (a replay starts at once) and
 * plays with the lowest latency the platform has.
 */
export interface AudioVoice {
  /** Loads the sound at `url` with the given volume (0…1); fails when it cannot be loaded or decoded. */
  prepare(url: string, volume: number): Promise<void>;
  /** Stops the sound if it is playing; the next `resume` starts it from the beginning. */
  stop(): Promise<void>;
  /** Plays the sound from where it stands; completes once it has started. */
  resume(): Promise<void>;
  dispose(): Promise<void>;
}

/** Makes the players of the app's short sounds. */
export interface AudioVoices {
  createVoice(): AudioVoice;
}
