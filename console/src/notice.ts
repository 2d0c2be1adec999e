import { showFailToast, showSuccessToast } from 'vant';
import 'vant/es/toast/style/index';
import { ConsoleError } from './api';

// Above every form sheet. Vant raises each popup it opens above the last one, but a toast still on
// screen is shown again in place: the refusal of a form opened during the last save's "已保存"
// would sit under that form.
const OVER_SHEETS = { zIndex: 3000 };
/**
 * A notice is read out where it appears and takes no focus (Vant draws its toast as a focusable
 * dialog): a status region for an outcome, an alert for a failure. Passed through to its element.
 */
const STATUS = { role: 'status', 'aria-live': 'polite', tabindex: undefined } as object;
const ALERT = { role: 'alert', 'aria-live': 'assertive', tabindex: undefined } as object;

/** Tells the user why an action failed, in the back-end's words when it gave them. */
export const failed = (e: unknown) =>
  void showFailToast({
    message: e instanceof ConsoleError ? e.message : '操作失败，请重试',
    ...OVER_SHEETS,
    ...ALERT,
  });
/** Refuses an input before anything is sent (a picture too large), in the console's own words. */
export const refused = (text: string) => void showFailToast({ message: text, ...OVER_SHEETS, ...ALERT });
export const done = (text: string) => void showSuccessToast({ message: text, ...OVER_SHEETS, ...STATUS });
