/*
 * Types the header helpers, which read the built `index.html`: build first.
 */
import type { Plugin } from 'vite';

export function builtContentPolicy(outDir: string): string;
export function securityHeaders(outDir: string): Record<string, string>;
export function securityHeadersPlugin(outDir: string): Plugin;
