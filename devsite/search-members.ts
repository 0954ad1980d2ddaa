// More demo members than one page of a member search holds ("quill01" … "quill12", uids 60 to 71),
// for tests of paged searches. They are laid over the demo members through the fixture control
// ({name: "members", value: withSearchMembers()}), so the other demo lists keep their members.
import members from './fixtures/members.json' with { type: 'json' };

export const SEARCH_MEMBER_WORD = 'quill';
export const SEARCH_MEMBER_UIDS = Array.from({ length: 12 }, (_, i) => 60 + i);

export function withSearchMembers(): typeof members {
  const model = members[members.length - 1];
  return [...members, ...SEARCH_MEMBER_UIDS.map((uid, i) => ({ ...model, uid, username: `${SEARCH_MEMBER_WORD}${String(i + 1).padStart(2, '0')}`, credits: 0, extcredits1: 0, extcredits2: 0 }))];
}
