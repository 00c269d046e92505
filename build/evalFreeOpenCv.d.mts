import type { Plugin } from 'vite';

export declare function evalFreeOpenCv(source: string): string;
export declare function evalFreeOpenCvPlugin(): Plugin;
