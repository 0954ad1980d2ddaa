// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import { DEVSITE_DIR } from './paths.ts';
import { PLUGIN_PATH } from '../contract/site.ts';
import { answerText } from './answer-texts.ts';
import { REFUSAL_MARKERS, REFUSAL_PATTERNS_ZH, REFUSAL_TEXTS_ZH } from './refusal-texts.ts';
import { languageOf } from './plugin.ts';

// Calls and records whose msg is a refusal: the answer helpers, the services' failure objects
// ({ ok: false }, an error type, a non-zero code) and what they are given (a constant, a reason
// a function returns, either side of a choice).
const REFUSERS = new Set(['refuse', 'needLogin', 'systemError', 'fail']);
// an outside store answers for itself, not for the site
const NOT_THE_SITE = new Set(['outside-stores.ts']);

/**
 * Test files are left out because their scripted replies and expected texts would otherwise count
 * as refusals the site writes. Folders named `fixtures` are skipped at any depth.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'fixtures' ? [] : sourceFiles(p);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) && !NOT_THE_SITE.has(e.name) ? [p] : [];
  });
}

/** Every refusal text the devsite's handlers can write; a value put into a text is `{}`. */
function refusalTexts(): Set<string> {
  // The last argument sets parent links, which `getSourceFile()` needs further down to find the
  // file a function came from.
  const sources = sourceFiles(DEVSITE_DIR).map((f) => ts.createSourceFile(f, readFileSync(f, 'utf8'), ts.ScriptTarget.Latest, true));
  // Functions are keyed by name alone, so a call finds a helper declared in another file.
  // Constants carry their file name in the key, which keeps equal names in different files apart.
  const fns = new Map<string, ts.Node>();
  const consts = new Map<string, ts.Expression>();
  for (const sf of sources) {
    const visit = (n: ts.Node) => {
      if (ts.isFunctionDeclaration(n) && n.name) fns.set(n.name.text, n);
      if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer) {
        if (ts.isArrowFunction(n.initializer) || ts.isFunctionExpression(n.initializer)) fns.set(n.name.text, n.initializer);
        else consts.set(sf.fileName + '#' + n.name.text, n.initializer);
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  // Gathers the texts a function's own `return` statements can give. `seen` stops functions that
  // call each other from looping, and its `fn:` prefix keeps function names apart from constant
  // keys.
  const returned = (name: string, seen: Set<string>): string[] => {
    const f = fns.get(name);
    if (!f || seen.has('fn:' + name)) return [];
    seen.add('fn:' + name);
    const got: string[] = [];
    const visit = (n: ts.Node) => {
      // A nested function's returns are not the outer function's answer. The `n !== f` test lets
      // the walk enter the starting function itself.
      if (n !== f && (ts.isFunctionDeclaration(n) || ts.isArrowFunction(n) || ts.isFunctionExpression(n))) return;
      if (ts.isReturnStatement(n) && n.expression) got.push(...texts(n.expression, f.getSourceFile(), seen));
      ts.forEachChild(n, visit);
    };
    visit(f);
    return got;
  };
  // Works out, without running the code, which texts an expression can be. A form it doesn't know
  // gives an empty list, so a computed message is passed over, not guessed.
  const texts = (e: ts.Expression, sf: ts.SourceFile, seen: Set<string>): string[] => {
    if (ts.isParenthesizedExpression(e)) return texts(e.expression, sf, seen);
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
    if (ts.isTemplateExpression(e)) {
      // a span that names a reason stands for each text the reason can be; any other value is `{}`
      let out = [e.head.text];
      for (const span of e.templateSpans) {
        // In `takeValues`, `why` is set by a call to `refusal`, so its span expands to that
        // function's texts, such as `too long`. The title before it is a call, not a name, and
        // becomes `{}`, giving `{}: too long`. The empty string is dropped since it means nothing
        // was refused.
        const named = ts.isIdentifier(span.expression) ? texts(span.expression, sf, seen).filter((s) => s !== '') : [];
        const parts = named.length ? named : ['{}'];
        // Combines each text so far with each possible part: two spans with two reasons each give
        // four texts.
        out = out.flatMap((o) => parts.map((p) => o + p + span.literal.text));
      }
      return out;
    }
    // a text already chosen by the request's language
    if (ts.isConditionalExpression(e)) return /=== 'zh'/.test(e.condition.getText(sf)) ? [] : [...texts(e.whenTrue, sf, seen), ...texts(e.whenFalse, sf, seen)];
    // Either side of `??` or `||` can end up as the message, so both are collected.
    if (ts.isBinaryExpression(e) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(e.operatorToken.kind)) return [...texts(e.left, sf, seen), ...texts(e.right, sf, seen)];
    if (ts.isIdentifier(e)) {
      const key = sf.fileName + '#' + e.text;
      const init = consts.get(key);
      // A parameter has no recorded initializer and ends here. The `seen` test stops constants
      // that refer to each other in a circle.
      if (!init || seen.has(key)) return [];
      seen.add(key);
      if (ts.isCallExpression(init) && ts.isIdentifier(init.expression)) return returned(init.expression.text, seen);
      return texts(init, sf, seen);
    }
    return [];
  };
  const found = new Set<string>();
  // A second pass, because a refusal may use a function from a file that comes later; both maps
  // must be full before any text is resolved.
  for (const sf of sources) {
    const visit = (n: ts.Node) => {
      if (ts.isCallExpression(n) && ts.isIdentifier(n.expression) && REFUSERS.has(n.expression.text) && n.arguments[0]) {
        // A fresh set for each message, so that a constant or function used by one refusal can be
        // resolved again for the next.
        for (const s of texts(n.arguments[0], sf, new Set())) found.add(s);
      }
      if (ts.isObjectLiteralExpression(n)) {
        const props = new Map<string, ts.Expression>();
        for (const p of n.properties) if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name)) props.set(p.name.text, p.initializer);
        const ok = props.get('ok');
        const type = props.get('type');
        const code = props.get('code');
        // Any one of three signs marks a failure: `ok: false`, a type starting with `error`, or a
        // non-zero code. The code counts only without an `ok` property, so a success that carries
        // a code stays out.
        const refused =
          ok?.kind === ts.SyntaxKind.FalseKeyword ||
          (type !== undefined && ts.isStringLiteral(type) && type.text.startsWith('error')) ||
          (code !== undefined && ts.isNumericLiteral(code) && code.text !== '0' && !props.has('ok'));
        const msg = props.get('msg');
        if (refused && msg) for (const s of texts(msg, sf, new Set())) found.add(s);
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return found;
}

const HAN = /[\u4e00-\u9fff]/;
/**
 * Fills the placeholder so the text looks like a real answer and can match a pattern. A digit is
 * used because it cannot satisfy the `HAN` check by itself.
 */
const sample = (s: string) => s.replaceAll('{}', '7');

describe('refusal texts', () => {
  const found = [...refusalTexts()].filter((s) => s !== '' && !REFUSAL_MARKERS.includes(s));

  // Guards the tests below: if the scan stopped finding texts, the check for missing translations
  // would pass on an empty list. The samples include plain texts, a filled-in value and reasons
  // returned by another function.
  it('finds the refusals the handlers write', () => {
    expect(found).toEqual(expect.arrayContaining(['Please log in first', 'You cannot follow yourself', 'No such red packet', 'The outside login has expired; log in again', 'Please wait {} s before asking for a new code', '{}: too long', '{}: not a choice']));
  });

  it('gives every refusal a devsite action can answer a Chinese text of its own, and keeps the English', () => {
    // A text is reported when its Chinese answer equals the English, holds no Chinese character,
    // or when asking for English changes it.
    const missing = found.filter((s) => {
      const zh = answerText(sample(s), 'zh');
      return zh === sample(s) || !HAN.test(zh) || answerText(sample(s), 'en') !== sample(s);
    });
    expect(missing).toEqual([]);
  });

  it('has no Chinese text left over for a refusal no handler writes any more', () => {
    const known = new Set(found);
    // Patterns are compared by their English side with `{}` still in it, so a table entry must
    // mark its value exactly where the scan does.
    expect([...Object.keys(REFUSAL_TEXTS_ZH), ...REFUSAL_PATTERNS_ZH.map(([en]) => en)].filter((s) => !known.has(s))).toEqual([]);
  });

  // The value may be a number, an action name or a field title, and must survive unchanged. The
  // last two rows have no translation and come back as they were sent.
  it.each([
    ['Please wait 42 s before asking for a new code', '请等待42秒后再获取验证码'],
    ['postlist.nothing is not served by POST', 'postlist.nothing不支持POST请求'],
    ['postlist.nothing is not served by the demo site yet', '演示站点暂未提供postlist.nothing'],
    ['Attachment 12 cannot be used', '附件12不能使用'],
    ['真实姓名: too long', '真实姓名：内容过长'],
    ['Unknown action: home.x', '未知的接口：home.x'],
    ['error_isuid', 'error_isuid'],
    ['Some text nobody wrote', 'Some text nobody wrote'],
  ])('puts the value back into the Chinese text: %s', (en, zh) => {
    expect(answerText(en, 'zh')).toBe(zh);
  });
});

describe('the refusal in the request\'s language', () => {
  const t = useTestSite();
  const sent = 'usermisc.follow';

  // Member 1 asks to follow member 1, which is certain to be refused. The request made by hand for
  // `null` still carries a valid token and sign; with a wrong sign the site's own check would
  // answer instead of the action.
  async function followSelf(language: string | null): Promise<unknown> {
    const token = (await t.client.login(1)).blob;
    if (language !== null) return (await t.client.plugin(sent, { body: { op: 'add', uid: 1 }, token, language })).json;
    // the app always sends the header; a request without it is answered in English
    const a = await rawRequest(t.devsite.origin, {
      method: 'POST',
      path: '/' + PLUGIN_PATH + sent,
      headers: { token, sign: t.client.signFor(sent), 'content-type': 'application/json' },
      body: JSON.stringify({ op: 'add', uid: 1 }),
    });
    return a.json;
  }

  // Both Chinese variants get the same text, while an empty or absent header falls back to
  // English.
  it.each([
    ['zh-Hans', '不能关注自己'],
    ['zh-Hant', '不能关注自己'],
    ['en', 'You cannot follow yourself'],
    ['', 'You cannot follow yourself'],
    [null, 'You cannot follow yourself'],
  ])('a %s request is refused with "%s"', async (language, msg) => {
    expect(await followSelf(language)).toMatchObject({ type: 'error', msg });
  });

  it.each([
    ['zh-Hans', '请求签名错误'],
    ['en', 'The request sign is wrong'],
  ])('the site\'s own checks answer a %s request with "%s"', async (language, msg) => {
    expect((await t.client.plugin(sent, { body: {}, sign: 'wrong', language })).json).toMatchObject({ type: 'error_system', msg });
  });

  // The scripted message is one that has a Chinese text, and the request asks for Chinese, so an
  // unchanged reply shows that scripted replies are not translated.
  it('leaves a scripted refusal as the test wrote it', async () => {
    await t.client.script({ action: sent, reply: { type: 'error', code: 1, msg: 'You cannot follow yourself' } });
    expect(await followSelf('zh-Hans')).toMatchObject({ msg: 'You cannot follow yourself' });
  });

  // The header is matched regardless of case and leading space, and a region suffix such as `-cn`
  // is ignored.
  it.each([
    [undefined, 'en'],
    ['zh', 'zh'],
    [' ZH-cn', 'zh'],
    ['en-GB', 'en'],
  ] as const)('reads the header %s as %s', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });
});
