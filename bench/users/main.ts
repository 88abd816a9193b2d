// The users download measured inside a page: the app's own sign-in and users download
// (`userService().getUsersByBranch`, as sign-in and the branch choice call it), or the same reply
// put into IndexedDB by hand with the same key and indexes, the least any app could do with it.
// The benchmark calls `window.benchUsers`; this page is built only for it.
import { authenticationService } from '@/services/authentication_service';
import { userService } from '@/services/user_service';

export interface UsersProbeResult {
  /** When the "/getmobileusers" reply had arrived (ms since the page started). */
  replyAt: number;
  /** When the users were stored. */
  storedAt: number;
  users: number;
}

export interface UsersProbeInput {
  mode: 'app' | 'raw';
  apiBase: string;
  email: string;
  password: string;
  branchKey: string;
  role: number;
}

declare global {
  interface Window {
    benchUsers: (input: UsersProbeInput) => Promise<UsersProbeResult>;
  }
}

/** The end of the latest "/getmobileusers" response the page has received. */
function replyEnd(): number {
  const entries = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname === '/getmobileusers') as PerformanceResourceTiming[];
  const last = entries.at(-1);
  if (!last) throw new Error('no "/getmobileusers" response was seen');
  return last.responseEnd;
}

async function throughApp(input: UsersProbeInput): Promise<UsersProbeResult> {
  if (!(await authenticationService().getAccessToken(input.email, input.password))) {
    throw new Error('sign-in failed');
  }
  // The store is open before the download starts, as it is at sign-in.
  await userService().getLocalUsers();
  const users = await userService().getUsersByBranch(input.branchKey, input.role);
  const storedAt = performance.now();
  if (!users) throw new Error('the users download failed');
  return { replyAt: replyEnd(), storedAt, users: users.length };
}

/**
 * The raw store is laid out as the app's users table is: an inline auto-increment key "id" and
 * the two indexes the PIN and GUID look-ups use, here over the reply's own keys for them.
 */
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('bench-raw-users', 2);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (db.objectStoreNames.contains('users')) db.deleteObjectStore('users');
      const users = db.createObjectStore('users', { keyPath: 'id', autoIncrement: true });
      users.createIndex('userGuidId', 'User_UserId');
      users.createIndex('userPinCode', 'User_PINCode');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
  });
}

async function byHand(input: UsersProbeInput): Promise<UsersProbeResult> {
  const form = new URLSearchParams({
    username: input.email,
    password: input.password,
    grant_type: 'password',
  });
  const tokenReply = await fetch(`${input.apiBase}/token`, { method: 'POST', body: form });
  const { access_token: token } = (await tokenReply.json()) as { access_token: string };
  const db = await openRaw();
  const query = new URLSearchParams({ BranchKey: input.branchKey, RoleIdentifier: String(input.role) });
  const reply = await fetch(`${input.apiBase}/getmobileusers?${query}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const { Users: users } = JSON.parse(await reply.text()) as { Users: unknown[] };
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('users', 'readwrite');
    const store = tx.objectStore('users');
    store.clear();
    for (const user of users) store.add(user);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
  });
  const storedAt = performance.now();
  db.close();
  return { replyAt: replyEnd(), storedAt, users: users.length };
}

window.benchUsers = (input) => (input.mode === 'app' ? throughApp(input) : byHand(input));
