// The site's attachments: its own upload, the signed form of the object store, the media store's
// parameters, the registration of files stored outside, and deletion.
import { defineHandlers, refuse, succeed, type ActionContext } from './define.ts';
import { siteConfig } from './config.ts';
import { addAttachment, attachState, CLOUD_FILES_PATH, OSS_PATH, ROS_PATH, rosToken, signPolicy, type Attachment } from '../attachments.ts';
import type { SiteServices } from '../site.ts';
import { issueChatFile, sniffMedia } from '../pm-files.ts';
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

const FORM_LIFETIME_S = 600;
/**
 * One or two segments of 1 to 32 characters each. 'a/b' passes; 'a/b/c', '/a', 'a/' and '../a' do
 * not, as dots and outer slashes are not matched.
 */
const DIR = /^[A-Za-z0-9_-]{1,32}(\/[A-Za-z0-9_-]{1,32})?$/;

/**
 * The byte limit lies one megabyte above the setting, and callers refuse sizes that reach it. The
 * default of 30 gives 31 * 1048576 = 32505856, so a file of 30.5 MB still passes. Without a type
 * setting the list is empty and uploadAttach refuses every type.
 */
function limits(site: SiteServices): { bytes: number; types: string[] } {
  const set = siteConfig(site).pluginSet as Record<string, unknown>;
  const mb = set.uploadSize === undefined || set.uploadSize === '' ? 30 : Number(set.uploadSize);
  const types = typeof set.post_all_upload_type === 'string' ? set.post_all_upload_type.split(',').map((t) => t.trim().toLowerCase()) : [];
  return { bytes: (Math.floor(mb) + 1) * 1048576, types };
}

/**
 * Either of the two group permissions is enough. A true result implies a logged-in member, which
 * is what the ctx.member! in the callers relies on.
 */
function mayUpload(ctx: ActionContext<never> | ActionContext<'upload.uploadAttach'>): boolean {
  if (!ctx.member) return false;
  const g = ctx.site.members.loginReply(ctx.member.uid, ctx.member.token).group as Record<string, unknown>;
  return Number(g.allowpostattach) > 0 || Number(g.allowpostimage) > 0;
}

/**
 * What the app gets to see of an attachment; uid and tid stay on the server.
 */
const record = (a: Attachment) => ({ aid: a.aid, type: a.type, retype: a.retype, filename: a.filename, size: a.size, url: a.url, cover: a.cover });

export default defineHandlers('upload', {
  uploadAttach(ctx) {
    if (!mayUpload(ctx)) return refuse('You may not upload attachments');
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file) return refuse('No file was sent');
    const { bytes, types } = limits(ctx.site);
    if (file.data.length >= bytes) return refuse('The file is too large');
    const type = String(ctx.request.type ?? '').toLowerCase();
    if (!types.includes(type)) return refuse('This type of file is not allowed');
    // Stored only after the checks, so a refused file leaves nothing behind. The attachment entry
    // needs the url and therefore comes second.
    const url = ctx.site.uploads.put({ data: file.data, contentType: file.contentType, filename: file.filename });
    const a = addAttachment(ctx.site, { uid: ctx.member!.uid, type: ctx.request.kind === 'voice' ? 'voice' : type, filename: String(ctx.request.name ?? file.filename).slice(0, 120), size: file.data.length, url, cover: '' });
    return succeed(record(a));
  },
  // Asks for a login only, not for the group's attachment permissions, and hands the file to the
  // chat files instead of adding an attachment entry.
  uploadFile(ctx) {
    if (!ctx.member) return refuse('Please log in first');
    const file = ctx.files.find((f) => f.field === 'file');
    if (!file || !file.data.length) return refuse('No file was sent');
    if (file.data.length >= limits(ctx.site).bytes) return refuse('The file is too large');
    // the bytes decide, not the name or the stated type: pages and programs are refused
    const media = sniffMedia(file.data);
    if (!media) return refuse('This type of file is not allowed');
    const { fileid, url } = issueChatFile(ctx.site, ctx.member.uid, file.data, media);
    // Sizes that are missing, negative, infinite or not numeric are answered as 0.
    const n = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Number(v) : 0);
    return succeed({ fileid, url, width: n(ctx.request.width), height: n(ctx.request.height) });
  },
  getAliyOssUpparam(ctx) {
    if (!ctx.member) return refuse('Please log in');
    const dir = String(ctx.request.fileDir ?? '');
    if (!DIR.test(dir)) return refuse('Bad directory');
    const expire = Math.floor(Date.now() / 1000) + FORM_LIFETIME_S;
    const { bytes } = limits(ctx.site);
    // The policy carries its own expiry, owner, key prefix and size range, so the signature covers
    // them all. The slash after dir matters: without it 'a' would also admit keys under 'ab/'.
    const policy = Buffer.from(JSON.stringify({ expiration: expire, uid: ctx.member.uid, conditions: [['starts-with', '$key', `${dir}/`], ['content-length-range', 0, bytes]] })).toString('base64');
    // The signature is made over the base64 text, so the client has to send policy back unchanged.
    return succeed({ host: ctx.site.origin + OSS_PATH, dir: `${dir}/`, policy, accessid: 'demo-access-id', signature: signPolicy(ctx.site, policy), expire: String(expire) });
  },
  getRosUpparam(ctx) {
    if (!ctx.member) return refuse('Please log in');
    const dir = String(ctx.request.fileDir ?? '');
    if (!DIR.test(dir)) return refuse('Bad directory');
    return succeed({ host: ctx.site.origin + ROS_PATH, param: { accessToken: rosToken(ctx.site, ctx.member.uid), fileType: String(ctx.request.fileType ?? ''), fileDir: dir } });
  },
  // The second step of an outside upload: the file is already among the stored objects, and this
  // makes attachments of such files.
  uploadAttachByCloud(ctx) {
    if (!mayUpload(ctx as never)) return refuse('You may not upload attachments');
    const list = Array.isArray(ctx.request.fileList) ? ctx.request.fileList : [];
    if (!list.length) return refuse('No files');
    const objects = attachState(ctx.site).objects;
    const out: ReturnType<typeof record>[] = [];
    for (const f of list) {
      if (!isRecord(f)) return refuse('Bad file');
      const id = String(f.fileID ?? '');
      // The object store's ids lack the directory; the cloud's are addresses; the media store's are keys.
      const key = [...objects.keys()].find((k) => k === id || k.endsWith(`/${id}`) || `${ctx.site.origin}${CLOUD_FILES_PATH}${k}` === id);
      if (!key) return refuse('A file was not stored');
      // Cannot be missing, as key was taken from the map's own keys.
      const obj = objects.get(key)!;
      const type = String(f.type ?? '').toLowerCase();
      const cover = String(f.cover ?? '');
      // The size comes from the stored object and not from the request, and url keeps the store's
      // key, whichever form of id the client sent.
      const a = addAttachment(ctx.site, { uid: ctx.member!.uid, type: ctx.request.kind === 'voice' ? 'voice' : type, filename: String(f.name ?? '').slice(0, 120), size: obj.data.length, url: key, cover });
      out.push(record(a));
    }
    return succeed(out);
  },
  deleteattach(ctx) {
    if (!ctx.member) return refuse('Please log in');
    const aids = Array.isArray(ctx.request.aids) ? ctx.request.aids.map(Number) : [];
    const s = attachState(ctx.site);
    const mine = s.list.filter((a) => aids.includes(a.aid) && a.uid === ctx.member!.uid && a.tid === 0);
    // All or nothing: a foreign, attached or unknown aid makes the counts differ. A repeated one
    // does too, as [5, 5] finds one attachment for two ids.
    if (!aids.length || mine.length !== aids.length) return refuse('This attachment cannot be deleted');
    // Replaces the list with a new array, so other code should reach it through attachState and
    // not hold on to an old one.
    s.list = s.list.filter((a) => !mine.includes(a));
    return succeed('', 'Attachment deleted');
  },
});
