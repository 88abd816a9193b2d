// The modules of the screens where the app opens (app_router.tsx draws them before the rest of
// the app has loaded). The build announces the code they share in index.html
// (build/first_screen_preload.mjs), so that it arrives beside the main chunk.
export const firstScreenModules = [
  'lib/screens/pinentry/pinentry_screen.tsx',
  'lib/screens/login/login_screen.tsx',
] as const;
