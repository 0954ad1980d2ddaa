import { defineHandlers, succeed } from './define.ts';

export default defineHandlers('terrace', {
  // Texts in the language of the request's language header; no update is announced by the demo site.
  appLang(ctx) {
    return succeed({ langs: ctx.site.data.get<Record<string, string>>(`lang.${ctx.language}`) });
  },
});
