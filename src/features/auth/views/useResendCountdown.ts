import { useCallback, useEffect, useRef, useState } from 'react';

const RESEND_COUNTDOWN_SECONDS = 60;

/**
 * Seconds until the code may be sent again, ticking once a second. The tick after 0 is
 * shown allows resending and stops the timer; `restart` starts over at 60. Unmounting stops it.
 */
export function useResendCountdown(): { secondsRemaining: number; canResend: boolean; restart: () => void } {
  const [secondsRemaining, setSecondsRemaining] = useState(RESEND_COUNTDOWN_SECONDS);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(RESEND_COUNTDOWN_SECONDS);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    remaining.current = RESEND_COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      if (remaining.current < 1) {
        setCanResend(true);
        stop();
        return;
      }
      remaining.current -= 1;
      setSecondsRemaining(remaining.current);
    }, 1000);
  }, [stop]);

  const restart = useCallback(() => {
    setSecondsRemaining(RESEND_COUNTDOWN_SECONDS);
    setCanResend(false);
    start();
  }, [start]);

  // The state starts at 60 and not allowed; opening the screen only starts the ticking.
  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  return { secondsRemaining, canResend, restart };
}
