import { useCallback, useEffect, useRef, useState } from 'react';

export interface ApiCallOptions<Result> {
  onSuccess?: (result: Result) => void;
  onError?: (error: Error) => void;
}

export interface ApiCallState<Result> {
  data: Result | null;
  isLoading: boolean;
  error: Error | null;
}

/** A failure as an error value: an error stays itself; anything else becomes an error with its text form. */
export function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * One operation run on demand. `execute` never fails: it gives the result,
 * or null with `error` set; `data` keeps the last result. Each run uses the
 * operation and options of the latest drawing.
 *
 * This holder stays hand-made rather than a mutation of the query library:
 * a mutation forgets its last result when it runs again, and `data` must
 * keep it.
 */
export function useApiCall<Argument, Result>(operation: (argument: Argument) => Promise<Result>, options: ApiCallOptions<Result> = {}) {
  const [state, setState] = useState<ApiCallState<Result>>({ data: null, isLoading: false, error: null });
  const latest = useRef({ operation, options });
  latest.current = { operation, options };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((change: Partial<ApiCallState<Result>>) => {
    if (mounted.current) setState((current) => ({ ...current, ...change }));
  }, []);

  const execute = useCallback(
    async (argument: Argument): Promise<Result | null> => {
      const { operation: run, options: current } = latest.current;
      update({ isLoading: true, error: null });
      try {
        const result = await run(argument);
        update({ data: result });
        current.onSuccess?.(result);
        return result;
      } catch (failure) {
        const error = asError(failure);
        update({ error });
        current.onError?.(error);
        return null;
      } finally {
        update({ isLoading: false });
      }
    },
    [update],
  );

  const reset = useCallback(() => update({ data: null, error: null, isLoading: false }), [update]);

  return { ...state, execute, reset };
}

/** `useApiCall` of an operation without argument, started once while its screen is first drawn. */
export function useApiCallOnMount<Result>(operation: () => Promise<Result>, options: ApiCallOptions<Result> = {}) {
  const { execute, ...call } = useApiCall<void, Result>(() => operation(), options);
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    // Started during the first drawing, as the hook promises; its state changes land after it.
    void Promise.resolve().then(() => execute());
  }
  const refetch = useCallback(() => execute(), [execute]);
  return { data: call.data, isLoading: call.isLoading, error: call.error, refetch, reset: call.reset };
}
