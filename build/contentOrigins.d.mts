import type { Plugin } from 'vite';

export declare const contentOriginsFile: string;
export declare function contentOrigins(env: Record<string, string | undefined>): {
  connect: string[];
  frame: string[];
  img: string[];
  script: string[];
};
export declare function contentOriginsPlugin(): Plugin;
