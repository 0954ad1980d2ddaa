// The member's friends as the picker stand-ins list them, and one tickable row.
import { h, type VNode } from 'vue';
import { getHomeApi } from '@/common/api';
import { isRecord, textOf } from '@/common/values';

export type FriendRow = Record<string, unknown>;

/** The first page of the member's friends; none on a failure. */
export async function loadFriends(): Promise<FriendRow[]> {
  try {
    const answer = await getHomeApi('getFriendList', { group: 'all', page: 1 });
    const data = isRecord(answer) && isRecord(answer.data) ? answer.data : {};
    return (Array.isArray(data.list) ? data.list : []).filter(isRecord);
  } catch {
    return [];
  }
}

export function friendButton(cls: string, row: FriendRow, ticked: boolean, onClick: () => void): VNode {
  return h(
    'button',
    { class: [cls, ticked ? 'ticked' : ''], 'data-fuid': textOf(row.fuid), style: { display: 'block', width: '100%', padding: '12px', textAlign: 'left', fontSize: '16px' }, onClick },
    `${ticked ? '☑' : '☐'} ${textOf(row.fusername)}`,
  );
}
