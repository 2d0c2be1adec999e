// WeCom (企业微信) sharing through the maker's WeCom SDK: a native plugin named "LumvarWecom",
// registered with the app's WeCom URL scheme, corporation id and agent id (config.json `wecom`).
// Without it WeCom counts as not installed, and the share sheet says "请安装企业微信".
import { registerPlugin } from '@capacitor/core';

export interface WecomPlugin {
  register(opts: { schema: string; appid: string; agentid: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareLink(card: { imageUrl: string; href: string; title: string; summary: string }): Promise<void>;
}

export const WECOM_PLUGIN = 'LumvarWecom';
export const Wecom = registerPlugin<WecomPlugin>(WECOM_PLUGIN);
