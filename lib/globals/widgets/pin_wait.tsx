import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { pinAttempts, type PinAttempts, type PinTry } from '@/services/pin_attempts';

/** A wait as minutes and seconds, rounded up: 30 s is "0:30", 15 minutes "15:00". */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface PinWait {
  /** Time left before the next PIN may be tried; 0 when it may be tried now. */
  waitMs: number;
  /** Tries a PIN through the device's counter (see pin_attempts.ts) and shows any wait it starts. */
  tryPin: <T>(pin: string, lookUp: (pin: string) => Promise<T | null>) => Promise<PinTry<T>>;
}

/** The wait before the next PIN try, counted down once a second; a reload shows it at once. */
export function usePinWait(attempts: PinAttempts = pinAttempts): PinWait {
  const [waitMs, setWaitMs] = useState(() => attempts.waitMs());
  const running = waitMs > 0;

  useEffect(() => {
    if (!running) return;
    const id = setInterval(() => setWaitMs(attempts.waitMs()), 1000);
    return () => clearInterval(id);
  }, [running, attempts]);

  const tryPin = useCallback(
    async <T,>(pin: string, lookUp: (pin: string) => Promise<T | null>): Promise<PinTry<T>> => {
      const result = await attempts.tryPin(pin, lookUp);
      setWaitMs(attempts.waitMs());
      return result;
    },
    [attempts],
  );

  return { waitMs, tryPin };
}

/** The message around its `<time>...</time>` part, which reads left to right in every language. */
function splitAtTime(message: string): [before: string, time: string, after: string] | null {
  const found = /^([\s\S]*)<time>([\s\S]*)<\/time>([\s\S]*)$/.exec(message);
  return found ? [found[1], found[2], found[3]] : null;
}

/** "Too many wrong PINs. Try again in 0:30.", while a wait runs; nothing otherwise. */
export function PinWaitNotice({ waitMs }: { waitMs: number }) {
  const { t } = useTranslation();
  if (waitMs <= 0) return null;
  const message = t('pin_wait_message', { time: waitText(waitMs) });
  const parts = splitAtTime(message);
  return (
    <Typography role="status" data-testid="pin-wait" color="error" sx={{ mt: 2, textAlign: 'center' }}>
      {parts ? (
        <>
          {parts[0]}
          <bdi dir="ltr">{parts[1]}</bdi>
          {parts[2]}
        </>
      ) : (
        message
      )}
    </Typography>
  );
}
