declare module '*/dev/stack.mjs' {
  export interface StartedDevStack {
    url: string;
    rtdbUrl: string;
    stop(): Promise<void>;
  }
  export function startDevStack(options?: {
    port?: number;
    rtdbPort?: number;
    seedPath?: string;
    distDir?: string;
  }): Promise<StartedDevStack>;
  export const DEFAULT_DIST: string;
}
