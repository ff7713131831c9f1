// The named export the lint test reads; the configuration itself is for ESLint alone.
export interface LayerZone {
  target: string;
  from: string;
  except?: string[];
  message: string;
}

export function layerZones(): LayerZone[];

declare const config: unknown;
export default config;
