import type { AppConfig } from './config';
import { H5_PATHS } from './shell/routes';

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

export function createGlobalData(config: AppConfig): GlobalData {
  return {
    statusBarHeight: 0,
    screenHeight: 0,
    imagePrefix: config.imagePrefix,
    h5Url: config.h5Url,
    isIos: false,
    isH5: config.isH5,
    appleid: config.appleid,
    pathList: [...H5_PATHS],
    timer: null,
  };
}
