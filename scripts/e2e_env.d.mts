export const e2ePorts: { app: number; api: number; content: number; download: number; site: number };
export const e2eOrigins: { app: string; api: string; content: string; download: string; site: string };
export function e2eViteEnv(): Record<string, string>;
