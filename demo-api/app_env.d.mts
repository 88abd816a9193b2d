/**
 * Types the settings helpers for TypeScript callers: `demoApiAddress` makes the address that
 * `demoAppEnv` turns into the app's build settings.
 */
export interface DemoApiAddress {
  host: string;
  port: number;
}

type Env = Record<string, string | undefined>;

export function demoApiAddress(env?: Env): DemoApiAddress;

export function appPort(env?: Env): number;

export function appOrigins(env?: Env): string[];

export function demoAppEnv(address: DemoApiAddress): {
  VITE_API_BASE: string;
  VITE_WEB_BASE: string;
  VITE_PORTAL_BASE: string;
  VITE_PAYMENT_URL: string;
};
