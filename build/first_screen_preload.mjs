// @ts-check
// The chunks the app's first screens (the PIN lock, the sign-in form) import, announced in
// index.html with <link rel="modulepreload">: the browser fetches and compiles them beside the
// main chunk, instead of finding them one level of imports at a time once the screen's own chunk
// has arrived. Only the chunks every first screen needs are announced, so a first screen fetches
// nothing it does not use. The app itself preloads no other module (build.modulePreload: false).
import { resolve } from 'node:path';

/**
 * @typedef {{ fileName: string, imports: string[], isEntry: boolean, facadeModuleId: string | null }} ChunkInfo
 */

/**
 * The chunks that each of `screens` imports statically, to any depth, apart from the entry
 * chunks (which the page loads anyway), in the order the first screen reaches them.
 * @param {ChunkInfo[]} chunks
 * @param {string[]} screens the first screens' chunks, by file name
 * @returns {string[]}
 */
export function sharedImports(chunks, screens) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  /** @param {string} file */
  const reached = (file) => {
    /** @type {string[]} */
    const found = [];
    const seen = new Set([file]);
    const visit = (/** @type {string} */ at) => {
      for (const next of byFile.get(at)?.imports ?? []) {
        if (seen.has(next) || byFile.get(next)?.isEntry) continue;
        seen.add(next);
        found.push(next);
        visit(next);
      }
    };
    visit(file);
    return found;
  };
  const [first, ...others] = screens.map(reached);
  return (first ?? []).filter((file) => others.every((list) => list.includes(file)));
}

/**
 * Announces the chunks shared by the first screens' `modules` (paths from `root`).
 * @param {string} root
 * @param {readonly string[]} modules
 * @returns {import('vite').Plugin}
 */
export function firstScreenPreloadPlugin(root, modules) {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        /** @type {ChunkInfo[]} */
        const chunks = Object.values(context.bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const screens = modules.map((module) => {
          const id = resolve(root, module);
          const chunk = chunks.find((c) => c.facadeModuleId === id);
          if (!chunk) throw new Error(`No chunk of its own for the first screen ${module}`);
          return chunk.fileName;
        });
        return sharedImports(chunks, screens).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
