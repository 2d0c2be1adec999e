// QQ sharing through the maker's QQ Connect SDK (app id registered by the maker): a native
// plugin named "LumvarQQ". Without it, a QQ share goes to the system share sheet.
import { registerPlugin } from '@capacitor/core';

export interface QQPlugin {
  shareLink(card: { title: string; summary: string; href: string; imageUrl: string }): Promise<void>;
}

export const QQ_PLUGIN = 'LumvarQQ';
export const QQ = registerPlugin<QQPlugin>(QQ_PLUGIN);
