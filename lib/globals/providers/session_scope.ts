// What the app holds for one session (one branch, one chosen role, one unlocked user) is
// forgotten when any of the three changes and at sign-out, so nothing shown to one user reaches
// the next. Holders register what to forget; secure storage tells when the session changed.
//
//   const stop = onSessionChange(() => counts.clear());

type Forget = () => void;

const forgetters = new Set<Forget>();

/** Runs `forget` at every change of branch, role or unlocked user; gives the way to stop. */
export function onSessionChange(forget: Forget): () => void {
  forgetters.add(forget);
  return () => {
    forgetters.delete(forget);
  };
}

/** Tells every holder that the session changed; one holder's failure does not stop the others. */
export function sessionChanged(): void {
  for (const forget of [...forgetters]) {
    try {
      forget();
    } catch {
      // what could not be forgotten is replaced at the next read
    }
  }
}
