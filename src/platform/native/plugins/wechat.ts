// WeChat sharing and sign-in. WeChat's SDK is registered with the maker's own app id (open
// platform), so no plugin ships with the app: the maker adds a native plugin named "LumvarWechat"
// with these methods. Without it, sharing falls back to the system share sheet and sign-in fails
// quietly, as the sign-in screen expects of any failed provider.
import { registerPlugin } from '@capacitor/core';
import type { WechatIdentity } from '../../types';

export interface WechatPlugin {
  /** Whether the WeChat app is on the phone. */
  isInstalled(): Promise<{ installed: boolean }>;
  /** Hands a web-link card to WeChat: a chat ("session") or moments ("timeline"). */
  shareLink(card: {
    scene: 'session' | 'timeline';
    title: string;
    summary: string;
    href: string;
    imageUrl: string;
  }): Promise<void>;
  /**
   * Signs in with WeChat and returns the user's information with the access token the back-end
   * verifies. The code-for-token exchange needs the app secret, which stays on the maker's
   * server: the plugin asks that server, never holds the secret itself.
   */
  login(): Promise<WechatIdentity>;
}

export const WECHAT_PLUGIN = 'LumvarWechat';
export const Wechat = registerPlugin<WechatPlugin>(WECHAT_PLUGIN);
