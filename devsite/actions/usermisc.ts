/*
 * Serves the signed-in member's own settings and lists: follows, favourites, name, pictures, skin,
 * group and logs. Each handler stops with needLogin when the request has no member, and takes the
 * acting uid from ctx.member, not from the request. Follows and favourites live in the record that
 * socialData returns, while profile changes are written onto the member object found by uid. Both
 * are changed in place, after the checks have passed.
 */
import { defineHandlers, needLogin, refuse, succeed } from './define.ts';
import { idOf, socialData } from '../social.ts';
import { switchGroup } from '../credit-purchases.ts';
import { cancellations, uploadedPicture } from '../account.ts';
import { siteConfig } from './config.ts';

const NAME_LIMIT = 15;
/**
 * Plain key characters only; editUserSkin tests this before it looks the name up in the configured
 * skins.
 */
const SKIN_KEY = /^[A-Za-z0-9_-]+$/;

/**
 * True only for a key the record holds itself, and false for null or anything that is not an
 * object, so a missing setting needs no test of its own.
 */
function own(record: unknown, key: string): boolean {
  return typeof record === 'object' && record !== null && Object.prototype.hasOwnProperty.call(record, key);
}
import { creditLogRows, usergroupRows } from '../member-lists.ts';
import { pageOf } from '../list-page.ts';
import { isRecommendedUser } from '../member-space.ts';

const POSTER_KINDS = ['invite', 'share'] as const;
const INVITE_CODE = /^[0-9A-Za-z]{1,32}$/;
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * 3 MiB, or 3145728 bytes.
 */
const POSTER_BYTES = 3 * 1024 * 1024;

/** The PNG bytes of a Base64 picture (bare or as a data: address), or null. */
function pngBytes(sent: unknown): Buffer | null {
  if (typeof sent !== 'string') return null;
  // Only the exact PNG prefix is removed. Another data: address keeps its colon and fails the
  // alphabet test on the next line.
  const bare = sent.replace(/^data:image\/png;base64,/, '');
  // The size is judged on the text, before decoding: four characters carry three bytes, so 3145728
  // bytes take 4194304 characters, and 4 more are let through. The alphabet is tested because
  // Buffer.from skips invalid characters instead of failing.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(bare) || bare.length > (POSTER_BYTES * 4) / 3 + 4) return null;
  const bytes = Buffer.from(bare, 'base64');
  // A declared type proves nothing, so the decoded bytes must begin with the PNG signature and
  // hold something after it.
  return bytes.length > PNG_MAGIC.length && bytes.subarray(0, PNG_MAGIC.length).equals(PNG_MAGIC) ? bytes : null;
}

/**
 * Forums and groups share "fid", so keeping group 5 after forum 5 finds the favourite that is
 * there already.
 */
const TYPES: Record<string, 'tid' | 'fid'> = { thread: 'tid', forum: 'fid', group: 'fid' };

export default defineHandlers('usermisc', {
  // The actor is always the member of the token; the request names only whom to follow.
  follow(ctx) {
    if (!ctx.member) return needLogin();
    const me = ctx.member.uid;
    const uid = idOf(ctx.request.uid);
    // A recommended user can be followed without being in the member list.
    if (!uid || !(ctx.site.members.byUid(uid) || isRecommendedUser(ctx.site, uid))) return refuse('No such member');
    if (uid === me) return refuse('You cannot follow yourself');
    const data = socialData(ctx.site);
    // The first follow operation creates the list inside the shared record, so the push below is
    // stored without another write.
    const list = (data.follows[String(me)] ??= []);
    if (ctx.request.op === 'add') {
      // Following twice leaves one entry and gives the same answer.
      if (!list.includes(uid)) list.push(uid);
      return succeed({ uid, follow: 1 as const }, 'Followed');
    }
    if (ctx.request.op === 'del') {
      // Filtering makes a new list, so it has to be assigned back; unfollowing someone not on it
      // changes nothing and still succeeds.
      data.follows[String(me)] = list.filter((u) => u !== uid);
      return succeed({ uid, follow: 0 as const }, 'Unfollowed');
    }
    return refuse('Unknown follow operation');
  },
  // The id means two things: for "delete" it is the number of the favourite, for "add" the thread,
  // forum or group to keep.
  collect(ctx) {
    if (!ctx.member) return needLogin();
    const me = ctx.member.uid;
    const data = socialData(ctx.site);
    const id = idOf(ctx.request.id);
    if (!id) return refuse('Nothing to keep');
    if (ctx.request.op === 'delete') {
      // The uid is part of the match, so a member cannot remove another's favourite by its number.
      const at = data.favorites.findIndex((f) => f.favid === id && f.uid === me);
      if (at < 0) return refuse('No such favourite');
      data.favorites.splice(at, 1);
      return succeed({ favid: 0 }, 'Removed from favourites');
    }
    if (ctx.request.op !== 'add') return refuse('Unknown favourite operation');
    const idtype = TYPES[String(ctx.request.type)];
    if (!idtype) return refuse('Unknown favourite type');
    const had = data.favorites.find((f) => f.uid === me && f.idtype === idtype && f.id === id);
    // Adding the same thing again returns the existing number and stores no duplicate.
    if (had) return succeed({ favid: had.favid }, 'Already in your favourites');
    // The counter only goes up here, so a removed number is not given out again: at 7 this
    // favourite gets 7 and the next one 8.
    const favid = data.nextFavid++;
    data.favorites.push({ favid, uid: me, idtype, id });
    return succeed({ favid }, 'Added to favourites');
  },
  switchUserGroup(ctx) {
    if (!ctx.member) return needLogin();
    const member = ctx.site.members.byUid(ctx.member.uid);
    return member ? switchGroup(ctx.site, member, ctx.request.groupid) : needLogin();
  },
  editUsername(ctx) {
    if (!ctx.member) return needLogin();
    const name = typeof ctx.request.name === 'string' ? ctx.request.name.trim() : '';
    if (name === '' || [...name].length > NAME_LIMIT) return refuse(`A user name has 1 to ${NAME_LIMIT} characters`);
    const m = ctx.site.members.byUid(ctx.member.uid);
    if (!m) return needLogin();
    const other = ctx.site.members.byName(name);
    // The member's own entry does not count as taken, so sending the present name again succeeds.
    if (other && other.uid !== m.uid) return refuse('This user name is taken');
    m.username = name;
    return succeed(name, ctx.language === 'zh' ? '用户名已修改' : 'The user name has been changed');
  },
  // The three sizes are the one picture; the answer names the middle one, which the app turns into the others.
  uploadAvatar(ctx) {
    if (!ctx.member) return needLogin();
    const pic = uploadedPicture(ctx.files);
    if (!pic) return refuse('Please upload a picture');
    const m = ctx.site.members.byUid(ctx.member.uid);
    if (!m) return needLogin();
    const file = { data: pic.file.data, contentType: pic.mime, filename: pic.file.filename };
    // The names on the left must keep the order of the suffixes: middle, big, small. A png upload
    // gives "_avatar_middle.png" as the first.
    const [middle, big, small] = ctx.site.uploads.putSet(
      ['_avatar_middle', '_avatar_big', '_avatar_small'].map((e) => `${e}.${pic.ext}`),
      [file, file, file],
    );
    // Status 1 marks an uploaded picture; new accounts start with 0.
    Object.assign(m, { avatarurl: middle, avatarurl_big: big, avatarurl_small: small, avatarstatus: 1 });
    return succeed(middle, ctx.language === 'zh' ? '头像已更新' : 'The avatar has been changed');
  },
  uploadFileHomeUrl(ctx) {
    if (!ctx.member) return needLogin();
    const pic = uploadedPicture(ctx.files);
    if (!pic) return refuse('Please upload a picture');
    const m = ctx.site.members.byUid(ctx.member.uid);
    if (!m) return needLogin();
    m.app_hone_url = ctx.site.uploads.put({ data: pic.file.data, contentType: pic.mime, filename: `home.${pic.ext}` });
    return succeed(m.app_hone_url);
  },
  // The file is named by the site from the member and kind; the sent code names nothing.
  addSharePic(ctx) {
    if (!ctx.member) return needLogin();
    const m = ctx.site.members.byUid(ctx.member.uid);
    if (!m) return needLogin();
    // find returns the constant from the list, not the sent text, so type can go into the file
    // name below.
    const type = POSTER_KINDS.find((k) => k === ctx.request.type);
    if (!type) return refuse('Unknown poster type');
    const png = pngBytes(ctx.request.ba64img);
    if (!png) return refuse('The poster is no PNG picture or too large');
    const sent = typeof ctx.request.code === 'string' ? ctx.request.code : '';
    // The first accepted poster settles the member's code. Until then the sent one must be well
    // formed and unused by others; afterwards it must equal the stored one.
    let code = m.app_invite_code ?? '';
    if (!code) {
      if (!INVITE_CODE.test(sent)) return refuse('Invalid invite code');
      if (ctx.site.members.all().some((o) => o.uid !== m.uid && o.app_invite_code === sent)) return refuse('This invite code is taken');
      code = sent;
    } else if (sent !== code) {
      return refuse('This invite code is not yours');
    }
    const address = ctx.site.uploads.putNamed(`poster_${m.uid}_${type}.png`, { data: png, contentType: 'image/png', filename: `${type}.png` });
    // Cuts everything before "static/", without a leading slash: "origin/static/p.png" becomes
    // "static/p.png". Without that part indexOf gives -1, the slice starts at 0 and the whole
    // address stays.
    const picDir = address.slice(address.indexOf('/static/') + 1);
    // Stored only after the upload, so a poster refused above does not claim the code.
    m.app_invite_code = code;
    if (type === 'invite') m.app_invite_pic = picDir;
    else m.app_share_pic = picDir;
    return succeed({ picDir, app_invite_code: code });
  },
  delHomeUrl(ctx) {
    if (!ctx.member) return needLogin();
    const m = ctx.site.members.byUid(ctx.member.uid);
    if (!m) return needLogin();
    m.app_hone_url = '';
    return succeed('');
  },
  editUserSkin(ctx) {
    if (!ctx.member) return needLogin();
    const skin = typeof ctx.request.skin === 'string' ? ctx.request.skin : '';
    const skins = (siteConfig(ctx.site).pluginSet as Record<string, unknown>).Skin;
    // The pattern and the configured list must both accept the name, as it is saved on the member.
    if (!SKIN_KEY.test(skin) || !own(skins, skin)) return refuse('Unknown skin');
    const m = ctx.site.members.byUid(ctx.member.uid);
    if (!m) return needLogin();
    m.app_skin = skin;
    return succeed(skin);
  },
  // A list, as the site keeps every request; the newest comes first.
  getCancellation(ctx) {
    if (!ctx.member) return needLogin();
    const box = cancellations(ctx.site);
    const key = String(ctx.member.uid);
    // One record is kept per uid, so the list has one entry or none; the entry is a shallow copy
    // of the stored record.
    return succeed(own(box, key) ? [{ ...box[key] }] : []);
  },
  getCreditLog(ctx) {
    if (!ctx.member) return needLogin();
    // A request without a type gets the whole log.
    const type = String(ctx.request.type ?? 'all');
    if (!['all', 'income', 'spending'].includes(type)) return refuse('Unknown log type');
    return succeed(pageOf(creditLogRows(ctx.member.uid, type, ctx.language), ctx.request));
  },
  getUsergroupList(ctx) {
    if (!ctx.member) return needLogin();
    return succeed(usergroupRows(ctx.site));
  },
});
