/*
 * Type declarations for the plain JavaScript in config.mjs, letting TypeScript callers check the
 * settings they pass; a signature changed there must change here too.
 */
import type { Settings } from '../app/src/core/settings'

export function ports(): { app: number; api: number; ws: number }
export function sandboxSettings(ports: { api: number | string; ws: number | string }, host?: string): Settings
export function settingsFor(sandbox: { apiUrl: string; wsUrl: string }): Settings
export function configScript(values: Settings): string
export function settingsOfScript(text: string): Settings
export function writeConfig(values: Settings, file?: string): string
