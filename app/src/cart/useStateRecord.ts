// A screen's one state record, with a reader of its latest value. Answers and timers complete
// after the render that started them, so they read and change the record through `read` and
// `patch`, which always see the latest value, rather than through a render's copy.
import { useCallback, useRef, useState } from 'react';

export type Patch<S> = (change: Partial<S> | ((latest: S) => Partial<S>)) => void;

export function useStateRecord<S extends object>(
  initial: () => S,
): [state: S, patch: Patch<S>, read: () => S] {
  const [state, setState] = useState<S>(initial);
  const latest = useRef<S>(state);
  const patch = useCallback<Patch<S>>((change) => {
    const delta = typeof change === 'function' ? change(latest.current) : change;
    latest.current = { ...latest.current, ...delta };
    setState(latest.current);
  }, []);
  const read = useCallback(() => latest.current, []);
  return [state, patch, read];
}
