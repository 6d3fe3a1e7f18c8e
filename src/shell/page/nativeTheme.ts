// The theme source the core chooses; the window's prefers-color-scheme follows it.

import type { NativeThemeApi, NativeThemeEvents } from '../api.js';
import type { ThemeSource } from '../types.js';
import { TypedEmitter } from '../typedEmitter.js';

const SOURCES: readonly ThemeSource[] = ['system', 'light', 'dark'];

export class NativeTheme extends TypedEmitter<NativeThemeEvents> implements NativeThemeApi {
  private source: ThemeSource = 'system';
  private systemDark = false;
  private readonly emulationListeners = new Set<() => void>();

  get themeSource(): ThemeSource {
    return this.source;
  }

  set themeSource(value: ThemeSource) {
    if (!SOURCES.includes(value)) throw new TypeError(`themeSource must be one of ${SOURCES.join(', ')}, not ${String(value)}`);
    if (value === this.source) return;
    this.source = value;
    for (const listener of this.emulationListeners) listener();
    this.emit('updated');
  }

  get shouldUseDarkColors(): boolean {
    return this.source === 'system' ? this.systemDark : this.source === 'dark';
  }

  /** The media value a page must be given: '' leaves the system's own. */
  emulatedScheme(): '' | 'light' | 'dark' {
    return this.source === 'system' ? '' : this.source;
  }

  /** What a page saw; only without emulation is that the system's own preference. */
  reportPagePreference(dark: boolean): void {
    if (this.source !== 'system' || dark === this.systemDark) return;
    this.systemDark = dark;
    this.emit('updated');
  }

  onEmulationChange(listener: () => void): () => void {
    this.emulationListeners.add(listener);
    return () => this.emulationListeners.delete(listener);
  }
}

export const nativeTheme = new NativeTheme();
