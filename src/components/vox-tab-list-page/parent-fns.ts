// What a tabbed list page lends its lists.
import type { ModalParam } from '@/common/mixins/global-page-mixin';

export interface ParentFns {
  showLoading(): void;
  hideLoading(): void;
  appShowModal(param: ModalParam): void;
  verifyUserlogin(callBack: () => void): void;
}

export const PARENT_FNS = 'parentfns';

/** The page's functions for its lists, bound to the page. */
export function parentFnsOf(page: ParentFns): ParentFns {
  return {
    showLoading: () => page.showLoading(),
    hideLoading: () => page.hideLoading(),
    appShowModal: (p) => page.appShowModal(p),
    verifyUserlogin: (cb) => page.verifyUserlogin(cb),
  };
}
