/**
 * Types the ports, origins and settings derived from a worker's index. Each origin here pairs with
 * the port of the same name; spare has none.
 */
export interface StandInOrigins {
  api: string;
  content: string;
  download: string;
  site: string;
}
export const e2ePortBase: number;
export const e2eWorkers: number;
export const e2eAppOrigin: string;
export function standInPorts(index: number): {
  api: number;
  content: number;
  download: number;
  site: number;
  spare: number;
};
export function standInOrigins(index: number): StandInOrigins;
export function e2eSettings(index: number): Record<string, string>;
export function e2eViteEnv(): Record<string, string>;
