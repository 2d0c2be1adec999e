// The console pages' real helpers: the client over the page's network, the toasts and Vant's
// confirmation dialog.
import { showConfirmDialog } from 'vant';
import 'vant/es/dialog/style/index';
import { api } from '../api';
import { done, failed, refused } from '../notice';
import type { PageDeps } from './page';

export const pageDeps: PageDeps = {
  api,
  done,
  failed,
  refused,
  // Vant's dialog rejects when it is cancelled: that answer is "no", not a failure.
  confirm: ({ title, message, confirmText }) =>
    showConfirmDialog({ title, message, confirmButtonText: confirmText }).then(
      () => true,
      () => false,
    ),
};
