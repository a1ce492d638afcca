import { useCallback, useRef, useState } from 'react';

export interface FormSubmit {
  /** True while an attempt runs. */
  busy: boolean;
  /** The error lines the last attempt left, already in display form. */
  errors: string[];
  /** Starts an attempt; a press while one runs (two presses in one frame too) is ignored. */
  submit(): Promise<void>;
}

/**
 * The submit road of the sign-in road's forms: one attempt at a time, the
 * error lines cleared when it starts, the busy state kept for the button.
 * `attempt` reports what should show through `showErrors`.
 */
export function useFormSubmit(attempt: (showErrors: (lines: string[]) => void) => Promise<void>): FormSubmit {
  const [errors, setErrors] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef(attempt);
  latest.current = attempt;

  const submit = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setErrors([]);
    try {
      await latest.current(setErrors);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, errors, submit };
}
