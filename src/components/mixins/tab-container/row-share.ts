// Sharing a row from a tab container: the post's share record, the copy link and the favourite entry,
// whose success updates the row in the current list.
import { showToast } from '@/runtime';
import { langText } from '@/common/lang';
import { isRecord, text } from '@/common/values';
import { favidOf, type ProfileChange, type Row } from '../layout-list';

export interface ShareFns {
  openAppShowShare?: (param: unknown, callback?: (done: boolean) => void) => void;
  getShareListByPost?: (tid: unknown, title: unknown, message: unknown, attachData?: unknown) => unknown;
}

function toast(title: string): void {
  void showToast({ title, icon: 'none' }).catch(() => undefined);
}

/** The share sheet's param for a row; alwaysCollect offers the favourite even to rows marked notCollect. */
export function rowShareParam(fns: ShareFns, row: Row, alwaysCollect: boolean, update: (change: ProfileChange) => void): Record<string, unknown> {
  const tid = text(row.tid);
  const fnList: Record<string, unknown> = {};
  if (alwaysCollect || !row.notCollect) {
    fnList.collect = {
      favid: row.isFetchFavid,
      id: tid,
      type: 'thread',
      tid,
      success: (req: { op?: unknown } | null, answer: { type?: unknown; msg?: unknown } | null) => {
        if (answer?.type !== 'succeed') return;
        update({ rid: tid, op: 'FetchFavid', val: favidOf(req?.op, answer), type: req?.op });
        toast(text(answer.msg) || langText('L0038'));
      },
    };
  }
  fnList.copy = `/pages/post/view?tid=${tid}`;
  const attach = isRecord(row.attachData) ? row.attachData : null;
  return {
    shareList: fns.getShareListByPost?.(tid, row.subject, row.message, attach) ?? {},
    fnList,
    privateUser: true,
    hideShare: false,
  };
}

/** Opens the share sheet for a row; the sheet's report of the share's outcome shows as a toast. */
export function shareRow(fns: ShareFns, row: unknown, alwaysCollect: boolean, update: (change: ProfileChange) => void): void {
  if (!isRecord(row) || typeof fns.openAppShowShare !== 'function') return;
  fns.openAppShowShare(rowShareParam(fns, row, alwaysCollect, update), (done: boolean) => toast(langText(done ? 'L0039' : 'L0040')));
}
