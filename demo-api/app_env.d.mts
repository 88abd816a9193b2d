export interface DemoApiAddress {
  host: string;
  port: number;
}

export function demoApiAddress(env?: Record<string, string | undefined>): DemoApiAddress;

export function demoAppEnv(address: DemoApiAddress): {
  VITE_API_BASE: string;
  VITE_WEB_BASE: string;
  VITE_PORTAL_BASE: string;
  VITE_PAYMENT_URL: string;
};
