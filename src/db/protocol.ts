/*
 * Shapes the calls the page posts to its database worker, which switches on `op`.
 */
import type { Request } from './types';

/**
 * The page's driver builds these without `id`.
 */
export type WorkerCall =
  | { readonly id: number; readonly op: 'open'; readonly path: string }
  | { readonly id: number; readonly op: 'execute'; readonly path: string; readonly request: Request }
  | { readonly id: number; readonly op: 'import'; readonly path: string; readonly bytes: Uint8Array }
  | { readonly id: number; readonly op: 'export'; readonly path: string };
