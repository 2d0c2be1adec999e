import type { AppConfig } from './config';

/** The app-wide state record every screen reads (shared by reference). */
export interface GlobalData {
  statusBarHeight: number;
  screenHeight: number;
  imagePrefix: string;
  h5Url: string;
  isIos: boolean;
  isH5: boolean;
  appleid: number;
  pathList: string[];
  timer: ReturnType<typeof setInterval> | null;
}

/** `pathList`: the routes the web version may show (the route table's, handed in by the app). */
export function createGlobalData(config: AppConfig, pathList: readonly string[]): GlobalData {
  return {
    statusBarHeight: 0,
    screenHeight: 0,
    imagePrefix: config.imagePrefix,
    h5Url: config.h5Url,
    isIos: false,
    isH5: config.isH5,
    appleid: config.appleid,
    pathList: [...pathList],
    timer: null,
  };
}
