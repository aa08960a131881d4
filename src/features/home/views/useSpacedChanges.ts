import { useEffect, useRef, useState } from 'react';

/**
 * The changes of `text`, at most one per `spacingMs`: '' until it first changes; a change comes
 * through at once when the last one is `spacingMs` old, otherwise the latest text does when that
 * time is up. Nothing is drawn for a change that waits.
 */
export function useSpacedChanges(text: string, spacingMs: number): string {
  const [passed, setPassed] = useState('');
  const initial = useRef(text);
  const latest = useRef(text);
  const lastAt = useRef<number | null>(null);
  const due = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = text;
    // The text it started with is no change; nor is a change already due, which takes the latest.
    if ((lastAt.current === null && text === initial.current) || due.current !== null) return;
    const pass = () => {
      due.current = null;
      lastAt.current = Date.now();
      setPassed(latest.current);
    };
    const wait = lastAt.current === null ? 0 : lastAt.current + spacingMs - Date.now();
    due.current = setTimeout(pass, Math.max(0, wait));
  }, [text, spacingMs]);

  useEffect(
    () => () => {
      if (due.current !== null) clearTimeout(due.current);
    },
    [],
  );
  return passed;
}
