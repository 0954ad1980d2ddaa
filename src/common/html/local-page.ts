// Server HTML for the local rich-content page: the post allowlist, with links that may also name an
// app page ("/pages/..."), which the page reports to its host instead of following, or an anchor of the page.
import { POST_PROFILE } from './post-profile';
import { parseRichText, safeHttpUrl, type RichProfile } from './sanitize';
import { richHtmlText } from './html-text';

const APP_PATH = /^\/pages\/[A-Za-z0-9_/-]+(\?[^\s"'<>\\]*)?$/;
const ANCHOR = /^#[A-Za-z0-9_-]*$/;

export const LOCAL_PAGE_PROFILE: RichProfile = {
  ...POST_PROFILE,
  linkHref: (value) => (APP_PATH.test(value) || ANCHOR.test(value) ? value : safeHttpUrl(value)),
};

/** The HTML text the local page may be given for a server's HTML. */
export function localPageHtml(html: string | null | undefined): string {
  return richHtmlText(parseRichText(html, LOCAL_PAGE_PROFILE));
}
