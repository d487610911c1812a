/*
 * Types contentPolicy.mjs for TypeScript callers; both signatures must stay in step.
 */
import type { Settings } from '../app/src/core/settings'

export function contentSecurityPolicy(settings: Settings, indexHtml: string): string
