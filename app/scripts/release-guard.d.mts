/**
 * Gives TypeScript importers the signatures of the release guard's plain JavaScript exports.
 */
export const DEMO_DIGEST_FILE: string
export function demoDigest(): string
export function publisherProblems(digest: string | undefined, demo: string): string[]
export function configProblems(config: unknown, where: string): string[]
