import { expect, type Page, type APIRequestContext } from '@playwright/test';

export const apiBase = 'http://127.0.0.1:8787';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/** Puts the demo server back to its fixtures and forgets recorded requests. */
export async function resetApi(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${apiBase}/__reset`);
  expect(res.ok()).toBe(true);
}

/** What the app has sent, optionally only to one path. */
export async function requestsTo(request: APIRequestContext, path?: string): Promise<RecordedRequest[]> {
  const url = path ? `${apiBase}/__requests?path=${encodeURIComponent(path)}` : `${apiBase}/__requests`;
  return (await (await request.get(url)).json()) as RecordedRequest[];
}

/** The next `count` calls to `path` answer `status` (or hang / drop). */
export async function injectFault(
  request: APIRequestContext,
  fault: { path: string; count?: number; status?: number; kind?: 'status' | 'hang' | 'drop'; ms?: number },
): Promise<void> {
  await request.post(`${apiBase}/__fault`, { data: fault });
}

/** A screenshot kept in out/ for people to look at. */
export async function snap(page: Page, name: string, project: string): Promise<void> {
  await page.screenshot({ path: `out/screenshots/${project}/${name}.png`, fullPage: false });
}
