import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { Trans } from 'react-i18next';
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

/** "Too many wrong PINs. Try again in 0:30.", while a wait runs; nothing otherwise. */
export function PinWaitNotice({ waitMs }: { waitMs: number }) {
  if (waitMs <= 0) return null;
  return (
    <Typography role="status" data-testid="pin-wait" color="error" sx={{ mt: 2, textAlign: 'center' }}>
      <Trans
        i18nKey="pin_wait_message"
        values={{ time: waitText(waitMs) }}
        components={{ time: <bdi dir="ltr" /> }}
      />
    </Typography>
  );
}
