// The colours of the system's window buttons over the page's title bar.

import { getNativeTheme } from './nativeTheme.js';
import type { TitleBarOverlay } from '../shellPort.js';

export const titleBarHeight = 32;

const dark = (): boolean => getNativeTheme().shouldUseDarkColors;

export const getTitleBarBackgroundColor = (): string => (dark() ? '#374151' : '#F3F4F6');
export const getTitleBarTextColor = (): string => (dark() ? '#F3F4F6' : '#1F2937');

export function titleBarOverlay(): TitleBarOverlay {
  return { color: getTitleBarBackgroundColor(), symbolColor: getTitleBarTextColor(), height: titleBarHeight };
}
