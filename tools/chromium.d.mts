/**
 * Gives TypeScript callers the types of chromium.mjs, which is plain JavaScript.
 */
export declare const chromiumFlags: readonly string[];
export declare function findChromium(): string;
