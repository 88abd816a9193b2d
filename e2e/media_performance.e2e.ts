// The conversion time of a 10 s 720p clip with ffmpeg.wasm in Chromium against Debian's own ffmpeg
// with the same arguments, measured in one run. Not part of the default run (about a minute):
//   MEDIA_PERF=1 npx playwright test e2e/media_performance.e2e.ts --project=phone
// The figures go to the console and to out/media-perf/result.json.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { reencodeArguments } from '../lib/platform/video_processing';
import type { ConversionInfo } from './media_page/api';
import { openMediaPage, type MediaWindow } from './media_page/serve';
import { expect, test } from './support';

const outDir = join('out', 'media-perf');
const clip = join(outDir, 'clip_10s_720p.mp4');
const runs = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds of one native run with the app's arguments (ffmpeg.wasm adds -nostdin -y itself). */
function nativeRun(oneCore: boolean): number {
  const args = ['-nostdin', '-y', '-v', 'error', ...reencodeArguments(0, clip, join(outDir, 'native.mp4'))];
  const started = performance.now();
  if (oneCore) execFileSync('taskset', ['-c', '0', 'ffmpeg', ...args]);
  else execFileSync('ffmpeg', args);
  return performance.now() - started;
}

test('a 10 s 720p clip: ffmpeg.wasm against native ffmpeg with the same arguments', async ({
  page,
}, info) => {
  test.skip(!process.env.MEDIA_PERF, 'set MEDIA_PERF=1 to measure the conversion time');
  test.skip(info.project.name !== 'phone', 'measured once');
  test.setTimeout(600_000);
  mkdirSync(outDir, { recursive: true });
  // Like a phone's clip: H.264 High at 4 Mbit/s, 30 fps, with AAC sound.
  execFileSync('ffmpeg', [
    '-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30', '-f', 'lavfi',
    '-i', 'sine=frequency=440:sample_rate=48000', '-t', '10', '-c:v', 'libx264', '-profile:v', 'high',
    '-b:v', '4M', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '128k', '-shortest', clip,
  ]); // prettier-ignore

  await openMediaPage(page, '', { 'clip_10s_720p.mp4': clip });
  const convert = () =>
    page.evaluate(() => (window as unknown as MediaWindow).mediaTest.reencode('clip_10s_720p.mp4'));
  // The first conversion loads the core as well.
  const cold: ConversionInfo = await convert();
  expect(cold.status).toBe('converted');
  const warm: number[] = [];
  const stalls: number[] = [cold.longestStallMs];
  for (let i = 0; i < runs; i += 1) {
    const result = await convert();
    expect(result.status).toBe('converted');
    warm.push(result.elapsedMs);
    stalls.push(result.longestStallMs);
  }
  const native = Array.from({ length: runs }, () => nativeRun(false));
  const nativeOneCore = Array.from({ length: runs }, () => nativeRun(true));

  const figures = {
    wasmColdMs: cold.elapsedMs,
    wasmWarmMs: warm,
    nativeMs: native.map(Math.round),
    nativeOneCoreMs: nativeOneCore.map(Math.round),
    ratioToNative: +(median(warm) / median(native)).toFixed(2),
    ratioToNativeOneCore: +(median(warm) / median(nativeOneCore)).toFixed(2),
    longestMainThreadStallMs: Math.max(...stalls),
    cpus: execFileSync('nproc', { encoding: 'utf8' }).trim(),
    load: execFileSync('cat', ['/proc/loadavg'], { encoding: 'utf8' }).trim(),
  };
  console.log(JSON.stringify(figures, null, 2));
  writeFileSync(join(outDir, 'result.json'), JSON.stringify(figures, null, 2));
  info.annotations.push({ type: 'ratio', description: `${figures.ratioToNative}x native` });
});
