import { useEffect, useRef, useState } from 'react';

/**
 * The changes of `value`, at most one per `spacingMs`: undefined until it first changes; a change
 * comes through at once when the last one is `spacingMs` old, otherwise the latest value does when
 * that time is up. A change that waits redraws nothing.
 */
export function useSpacedChanges<T>(value: T, spacingMs: number): T | undefined {
  const [passed, setPassed] = useState<{ value: T }>();
  const initial = useRef(value);
  const latest = useRef(value);
  const lastAt = useRef<number | null>(null);
  const due = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = value;
    // The value it started with is no change; nor is a change already due, which takes the latest.
    if ((lastAt.current === null && Object.is(value, initial.current)) || due.current !== null) return;
    const pass = () => {
      due.current = null;
      lastAt.current = Date.now();
      setPassed({ value: latest.current });
    };
    const wait = lastAt.current === null ? 0 : lastAt.current + spacingMs - Date.now();
    due.current = setTimeout(pass, Math.max(0, wait));
  }, [value, spacingMs]);

  useEffect(
    () => () => {
      if (due.current !== null) clearTimeout(due.current);
    },
    [],
  );
  return passed?.value;
}
