/** What the audio manager's state says of the player; only `idle` is in use. */
export enum AudioStatus {
  idle,
  loading,
  playing,
  paused,
  completed,
}
