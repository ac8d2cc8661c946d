declare module '*/dev/stack.mjs' {
  export interface StartedDevStack {
    url: string;
    rtdbUrl: string;
    rtdbPort: number;
    stop(): Promise<void>;
  }
  export function startDevStack(options?: {
    port?: number;
    rtdbPort?: number;
    seedPath?: string;
    distDir?: string;
    // Where the app reaches the realtime database (a proxy in front of it).
    rtdbPublicPort?: number;
  }): Promise<StartedDevStack>;
  export const DEFAULT_DIST: string;
}
