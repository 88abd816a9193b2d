// What the benchmark's in-page code keeps on the measured pages (see in_page.mjs).
import type { BenchState } from './in_page.mjs';

declare global {
  interface Window {
    __bench?: BenchState;
  }
}
