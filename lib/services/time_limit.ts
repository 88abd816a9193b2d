// A time limit for a whole piece of work, such as a sign-in made of several requests.

/** How long a sign-in ("/token", then "/mobilelogin") or a forgotten-password request may take. */
export const signInTimeLimitMs = 60_000;

export type TimeLimited<T> = { timedOut: false; value: T } | { timedOut: true };

/**
 * Runs `work` with a signal that aborts after `ms`. Once the time has run out the answer is
 * "timed out", whatever the work still does; the requests it passed the signal to are aborted,
 * so nothing is left waiting on the server.
 */
export function withTimeLimit<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<TimeLimited<T>> {
  const controller = new AbortController();
  return new Promise((resolve, reject) => {
    const id = setTimeout(() => {
      resolve({ timedOut: true });
      controller.abort();
    }, ms);
    work(controller.signal).then(
      (value) => {
        clearTimeout(id);
        resolve({ timedOut: false, value });
      },
      (error: unknown) => {
        clearTimeout(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
