/*
 * Types the build-only Vite plugin that emits the contract files.
 */
import type { Plugin } from 'vite';
export declare function hostContract(): Plugin;
