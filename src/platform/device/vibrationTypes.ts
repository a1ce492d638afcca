/**
 * Vibration patterns as the phone takes them: alternately a wait and a
 * vibration, in ms, starting with a wait.
 */
export interface VibrationRecord {
  /** The pattern last started, or null after a cancel. */
  pattern: readonly number[] | null;
  repeat: boolean;
  /** How many times a pattern was started since the app began. */
  starts: number;
  /** How many times vibration was cancelled. */
  cancels: number;
}
