import { defineHandlers, refuse, succeed } from './define.ts';
import { answerText } from '../answer-texts.ts';
import { pageOf } from '../list-page.ts';
import { sameId } from '../members.ts';
import { needLogin } from './define.ts';
import { idOf, socialData } from '../social.ts';
import { SERVER_SWITCHES, settingsData } from '../settings-data.ts';
import { PRIVACY_VALUES, VERIFY_PENDING, memberForms, takeValues } from '../profile-forms.ts';
import { favoriteRows } from '../member-lists.ts';
import { followerRows, followingRows } from '../follow-lists.ts';
import type { FollowerRow, FollowingRow } from '../../contract/records/my-space.ts';
import { homeListPage, recommendedUsers, spaceRecord } from '../member-space.ts';
import { setNoticeCount } from '../notices.ts';
import { GROUP_NAME_MAX, NOTE_MAX, befriend, blacklistRows, circles, friendsOf, isFriend, nameHolds, navsOf, ownGroup, requestsTo, unfriend, visitRows } from '../friend-circles.ts';

type Row = Record<string, unknown>;

const NEED_LOGIN = 'Please log in first';

export default defineHandlers('home', {
  // Friend groups: "all" and "share" list every friend, "search" those whose name holds the search
  // text (literally), "recommend" members who are not friends yet, "visitor", "trace" and "blacklist"
  // the member's visits and blocks, and a number the friends of that friend group.
  getFriendList(ctx) {
    if (!ctx.member) return refuse(NEED_LOGIN);
    const uid = ctx.member.uid;
    const friends = ctx.site.expand(friendsOf(ctx.site, uid));
    const group = String(ctx.request.group ?? 'all');
    let rows: Row[];
    if (group === 'all' || group === 'share') rows = friends;
    else if (group === 'search') rows = friends.filter((f) => nameHolds(f.fusername, String(ctx.request.searchkey ?? '').trim()));
    else if (group === 'visitor' || group === 'trace') rows = visitRows(ctx.site, uid, group);
    else if (group === 'blacklist') rows = blacklistRows(ctx.site, uid);
    else if (group === 'recommend') {
      rows = ctx.site.members
        .all()
        .filter((m) => !sameId(m.uid, uid) && !friends.some((f) => sameId(f.fuid, m.uid)))
        .map((m) => ctx.site.expand({ fuid: m.uid, fusername: m.username, favatarurl: m.avatarurl, note: '', dateline: 0, isfriend: 0, isfollow: 0, onlineDateline: false }));
    } else rows = friends.filter((f) => sameId(f.gid, group));
    return succeed(pageOf(rows, ctx.request));
  },
  // Blocks a member by name, or with {uid} unblocks; the actor is the member of the token. A block
  // ends the friendship on the member's side.
  blacklist(ctx) {
    if (!ctx.member) return needLogin();
    const me = ctx.member.uid;
    const list = (socialData(ctx.site).blacklist[String(me)] ??= []);
    if (ctx.request.username === undefined && ctx.request.uid !== undefined) {
      const uid = idOf(ctx.request.uid);
      if (!list.includes(uid)) return refuse('Not on your blacklist');
      socialData(ctx.site).blacklist[String(me)] = list.filter((u) => u !== uid);
      return succeed({ uid, inblacklist: 0 }, 'Unblocked');
    }
    const name = typeof ctx.request.username === 'string' ? ctx.request.username.trim() : '';
    const target = name === '' ? undefined : ctx.site.members.byName(name);
    if (!target) return refuse('No such member');
    if (sameId(target.uid, me)) return refuse('You cannot block yourself');
    const uid = Number(target.uid);
    if (!list.includes(uid)) list.push(uid);
    circles(ctx.site).blockedAt[`${me}:${uid}`] = Math.floor(Date.now() / 1000);
    const all = ctx.site.data.get<Record<string, Row[]>>('friends');
    all[String(me)] = friendsOf(ctx.site, me).filter((f) => !sameId(f.fuid, uid));
    return succeed({ uid, inblacklist: 1 }, 'Blocked');
  },
  // Ends a friendship on both sides, or turns down a waiting request ({uid "all"}: every one).
  ignoreFriend(ctx) {
    if (!ctx.member) return needLogin();
    const me = ctx.member.uid;
    const c = circles(ctx.site);
    if (ctx.request.uid === 'all') {
      c.requests[String(me)] = [];
      return succeed({}, 'Requests ignored');
    }
    const uid = idOf(ctx.request.uid);
    const waiting = requestsTo(ctx.site, me);
    if (uid && waiting.some((r) => r.fuid === uid)) {
      c.requests[String(me)] = waiting.filter((r) => r.fuid !== uid);
      return succeed({ uid }, 'Request ignored');
    }
    if (!uid || !isFriend(ctx.site, me, uid)) return refuse('Not your friend');
    unfriend(ctx.site, me, uid);
    return succeed({ uid }, 'Removed');
  },
  // The member's own space switches; the member is the token's, never a field of the request.
  upAppHoneLike(ctx) {
    if (!ctx.member) return needLogin();
    const type = String(ctx.request.type ?? '');
    if (!(SERVER_SWITCHES as readonly string[]).includes(type)) return refuse('Unknown switch');
    const value = Number(ctx.request.value);
    if (value !== 1 && value !== -1) return refuse('Unknown value');
    const m = ctx.site.members.byUid(ctx.member.uid) as Record<string, unknown> | undefined;
    if (!m) return needLogin();
    m[type] = value;
    return succeed({ type, value }, 'Saved');
  },
  getPrivacyFilter(ctx) {
    if (!ctx.member) return needLogin();
    return succeed(settingsData(ctx.site).privacyFilters[String(ctx.member.uid)] ?? []);
  },
  // Values are compared as text: a row may carry its value as a number or as its text.
  upPrivacyFilter(ctx) {
    if (!ctx.member) return needLogin();
    const note = ctx.request.filter_note;
    const values = Array.isArray(note) ? note.map(String) : typeof note === 'string' ? note.split(',') : [];
    if (values.length === 0) return refuse('Nothing chosen');
    const filters = settingsData(ctx.site).privacyFilters;
    const key = String(ctx.member.uid);
    filters[key] = (filters[key] ?? []).filter((row) => !values.includes(String(row.value)));
    return succeed({}, 'Removed');
  },
  // The member's profile form; tab keys are names, never numbers, so they keep the site's order.
  getProfileEdit(ctx) {
    if (!ctx.member) return needLogin();
    return succeed(memberForms(ctx.site, ctx.member.uid).profile);
  },
  // Verification forms keyed by vid: integer keys, listed in ascending order.
  getVerifyEdit(ctx) {
    if (!ctx.member) return needLogin();
    return succeed(memberForms(ctx.site, ctx.member.uid).verify);
  },
  // A profile tab (key) or a verification (key "verify" with vid); only editable fields are taken.
  editProfileAll(ctx) {
    if (!ctx.member) return needLogin();
    const forms = memberForms(ctx.site, ctx.member.uid);
    const key = String(ctx.request.key ?? '');
    if (key === 'verify') {
      const vid = String(ctx.request.vid ?? '');
      const tab = Object.prototype.hasOwnProperty.call(forms.verify, vid) ? forms.verify[vid] : undefined;
      if (!tab?.settings || !tab.values) return refuse('Unknown verification');
      if (!tab.showbtn) return refuse('This verification has been applied for already');
      const why = takeValues(tab.settings, tab.values, ctx.request.values);
      if (why) return refuse(why);
      tab.showbtn = false;
      tab.verifyflag = VERIFY_PENDING;
      // This answer's msg is a record that the app shows in a modal, not a text.
      const note = { type: 'verify', text: answerText('Sent: a moderator will look at it', ctx.language) } as unknown as string;
      return { ...succeed({ vid: Number(vid) }), msg: note };
    }
    const tab = Object.prototype.hasOwnProperty.call(forms.profile, key) ? forms.profile[key] : undefined;
    if (!tab?.field_list) return refuse('Unknown form');
    const why = takeValues(tab.field_list.settings, tab.field_list.values, ctx.request.values);
    if (why) return refuse(why);
    return succeed({ key }, 'Saved');
  },
  // A field's visibility: only a field that has one, and only 0, 1 or 3.
  editPrivacy(ctx) {
    if (!ctx.member) return needLogin();
    const name = String(ctx.request.privacyKey ?? '');
    const value = Number(ctx.request.privacyVal);
    if (!PRIVACY_VALUES.includes(value) || String(ctx.request.privacyVal ?? '') === '') return refuse('Unknown visibility');
    const tab = Object.values(memberForms(ctx.site, ctx.member.uid).profile).find((t) => {
      const p = t.field_list?.privacys ?? {};
      return Object.prototype.hasOwnProperty.call(p, name) && Number(p[name]) >= 0;
    });
    if (!tab?.field_list) return refuse('This field has no visibility');
    tab.field_list.privacys[name] = value;
    return succeed({ privacyKey: name, privacyVal: value }, 'Saved');
  },
  // The member's favourites of one kind; the member is the token's.
  getMyFavoriteList(ctx) {
    if (!ctx.member) return needLogin();
    const type = String(ctx.request.type ?? '');
    if (!['forum', 'group', 'thread'].includes(type)) return refuse('Unknown favourite type');
    return succeed(pageOf(favoriteRows(ctx.site, ctx.member.uid, type, ctx.language), ctx.request));
  },
  // The signed-in member's followers or followings; never another member's.
  getMyfollowUser(ctx) {
    if (!ctx.member) return needLogin();
    const type = ctx.request.type;
    if (type !== 'follower' && type !== 'following') return refuse('Unknown list');
    const rows = type === 'follower' ? followerRows(ctx.site, ctx.member.uid) : followingRows(ctx.site, ctx.member.uid);
    return succeed(pageOf<FollowerRow | FollowingRow>(rows, ctx.request));
  },
  // A member's space; self, isfollow, isfriend and inblacklist are the token member's view of it.
  getHomeUser(ctx) {
    const uid = idOf(ctx.request.uid);
    const space = uid ? spaceRecord(ctx.site, uid, ctx.member?.uid ?? null) : null;
    return space ? succeed(space) : refuse('No such member');
  },
  getHomeList(ctx) {
    const uid = idOf(ctx.request.uid);
    const type = ctx.request.type === 'like' ? 'like' : ctx.request.type === 'post' ? 'post' : null;
    if (!uid || !type) return refuse('Unknown list');
    return succeed(homeListPage(ctx.site, uid, type, ctx.member?.uid ?? null, ctx.language, ctx.request));
  },
  getLikeUser(ctx) {
    const status = String(ctx.request.status ?? '0') === '1' ? 1 : 0;
    const page = pageOf(recommendedUsers(ctx.site, ctx.member?.uid ?? null, status, ctx.language), ctx.request);
    return succeed({ page: page.page, list: page.list });
  },
  // Friend actions beyond the lists; every one acts for the member of the token only.
  getFriendNavList(ctx) {
    if (!ctx.member) return needLogin();
    return succeed(navsOf(ctx.site, ctx.member.uid));
  },
  // Two steps: without confirm the member's friend groups to choose from; with confirm "yes" the
  // request goes out, or, when the other member asked first, the two become friends.
  addFriend(ctx) {
    if (!ctx.member) return needLogin();
    const me = ctx.member.uid;
    const uid = idOf(ctx.request.uid);
    if (!uid || !ctx.site.members.byUid(uid)) return refuse('No such member');
    if (uid === me) return refuse('You cannot add yourself');
    if (isFriend(ctx.site, me, uid)) return refuse('You are friends already');
    const asked = requestsTo(ctx.site, me).find((r) => r.fuid === uid);
    if (ctx.request.confirm !== 'yes') return succeed({ picker: navsOf(ctx.site, me), isMsg: !asked });
    const gid = ownGroup(ctx.site, me, ctx.request.gid);
    if (gid === null) return refuse('Not one of your friend groups');
    if (asked) {
      befriend(ctx.site, me, gid, uid, asked.gid ?? 0);
      return succeed({ uid, isfriend: 1 }, 'You are friends now');
    }
    const note = [...String(ctx.request.note ?? '').trim()].slice(0, NOTE_MAX).join('').trim();
    const theirs = requestsTo(ctx.site, uid).filter((r) => r.fuid !== me);
    theirs.push({ fuid: me, note, dateline: Math.floor(Date.now() / 1000), gid });
    circles(ctx.site).requests[String(uid)] = theirs;
    setNoticeCount(ctx.site, uid, 'friend', (n) => n + 1);
    return succeed({ uid, isfriend: 2 }, 'Friend request sent');
  },
  changegroup(ctx) {
    if (!ctx.member) return needLogin();
    const me = ctx.member.uid;
    const uid = idOf(ctx.request.uid);
    const row = friendsOf(ctx.site, me).find((f) => sameId(f.fuid, uid));
    if (!row) return refuse('Not your friend');
    if (ctx.request.confirm !== 'yes') return succeed({ picker: navsOf(ctx.site, me) });
    const gid = ownGroup(ctx.site, me, ctx.request.gid);
    if (gid === null) return refuse('Not one of your friend groups');
    row.gid = gid;
    return succeed({ uid, gid }, 'Group changed');
  },
  editnote(ctx) {
    if (!ctx.member) return needLogin();
    const uid = idOf(ctx.request.uid);
    const row = friendsOf(ctx.site, ctx.member.uid).find((f) => sameId(f.fuid, uid));
    if (!row) return refuse('Not your friend');
    row.note = [...String(ctx.request.note ?? '').trim()].slice(0, NOTE_MAX).join('').trim();
    return succeed({ uid, note: row.note }, 'Note saved');
  },
  // Accepts every waiting request into no friend group.
  addConfirmFriend(ctx) {
    if (!ctx.member) return needLogin();
    const me = ctx.member.uid;
    for (const r of [...requestsTo(ctx.site, me)]) befriend(ctx.site, me, 0, r.fuid, r.gid ?? 0);
    return succeed({}, 'Requests accepted');
  },
  editFriendNav(ctx) {
    if (!ctx.member) return needLogin();
    const name = String(ctx.request.groupname ?? '').trim();
    if (name === '' || [...name].length > GROUP_NAME_MAX) return refuse('A group name has 1 to 25 characters');
    const nav = navsOf(ctx.site, ctx.member.uid).find((g) => String(g.group) === String(ctx.request.group ?? ''));
    if (!nav || nav.group === 0) return refuse('Not one of your friend groups');
    nav.name = name;
    return succeed({ group: nav.group, groupname: name }, 'Group renamed');
  },
  // Page 1 clears the member's friend counter.
  getFriendRequest(ctx) {
    if (!ctx.member) return needLogin();
    const me = ctx.member.uid;
    const rows = requestsTo(ctx.site, me).map((r) => {
      const m = ctx.site.members.byUid(r.fuid);
      return { fuid: r.fuid, fusername: m?.username ?? '', avatarurl: ctx.site.expand(m?.avatarurl ?? ''), note: r.note, dateline: r.dateline };
    });
    const data = pageOf(rows, ctx.request);
    if (data.page === 1) setNoticeCount(ctx.site, me, 'friend', () => 0);
    return succeed(data);
  },
});
