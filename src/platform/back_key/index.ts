import { isNativeApp } from '../platform_kind';
import type { BackKeySource } from './back_key_source';
import { BrowserBackKey } from './browser_back_key';
import { NativeBackKey } from './native_back_key';

export type { BackKeySource } from './back_key_source';

/** The back key of this platform. */
export const backKeySource: BackKeySource = isNativeApp ? new NativeBackKey() : new BrowserBackKey();
