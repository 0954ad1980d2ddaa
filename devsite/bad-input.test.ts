// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestSite } from './test-site.ts';
import { rawRequest } from './client.ts';
import { JSON_BODY_LIMIT } from './plugin.ts';
import { PLUGIN_PATH } from '../contract/site.ts';
import type { ServerReply } from '../contract/actions/index.ts';

const t = useTestSite();

/**
 * Signs the name as a valid guest request would, so a refusal concerns the body. The boundary in
 * the header is set apart from the body's own, and an empty one leaves "boundary=" with no value.
 */
function upload(sent: string, body: Buffer | string, boundary = 'XyZ') {
  return rawRequest(t.devsite.origin, {
    method: 'POST',
    path: '/' + PLUGIN_PATH + sent,
    headers: { sign: t.client.signFor(sent), token: '', 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  });
}

describe('bad input gets a clear answer and the next request is served', () => {
  // Each row holds a function, so its request is sent when the test runs and not while the table
  // is built. Broken bodies expect a 4xx status, while a request refused for its action, method or
  // sign expects 200 with the error in the reply. The two nesting rows cover lists and records,
  // both far past the limit of 64.
  it.each([
    ['malformed JSON', () => t.client.plugin('config.getDistrict', { body: '{"id": 1,' }), 400, /malformed JSON/],
    ['a JSON body that is not a record', () => t.client.plugin('config.getDistrict', { body: '[1,2]' }), 400, /record/],
    ['JSON nested 5,000 levels', () => t.client.plugin('config.getDistrict', { body: `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}` }), 400, /deeper than 64/],
    ['JSON nested 100,000 levels', () => t.client.plugin('config.getDistrict', { body: `{"a":${'{"b":'.repeat(100000)}1${'}'.repeat(100000)}}` }), 400, /deeper than 64/],
    ['an oversized body', () => t.client.plugin('config.getDistrict', { body: JSON.stringify({ pad: 'x'.repeat(JSON_BODY_LIMIT + 10) }) }), 413, /larger than/],
    ['an unknown action', () => t.client.plugin('config.nothing'), 200, /未知的接口：config.nothing/],
    ['an unknown module', () => t.client.plugin('nomodule.init'), 200, /未知的接口/],
    ['an action of the contract without a handler', () => t.client.plugin('user.authoRegister', { body: {} }), 200, /演示站点暂未提供/],
    ['a GET of a POST action', () => t.client.plugin('config.getDistrict'), 200, /不支持GET请求/],
    ['multipart without a boundary', () => upload('config.getDistrict', 'x', ''), 400, /boundary/],
    ['multipart cut off before its closing boundary', () => upload('config.getDistrict', '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nvalue'), 400, /closing boundary/],
    ['multipart part without a name', () => upload('config.getDistrict', '--XyZ\r\nContent-Type: text/plain\r\n\r\nv\r\n--XyZ--'), 400, /form-data name/],
    ['an undecodable action name', () => rawRequest(t.devsite.origin, { path: '/' + PLUGIN_PATH + 'config.%E0%A4%A', headers: {} }), 200, /sign/],
  ])('%s', async (_name, send, status, message) => {
    const a = await send();
    expect(a.status).toBe(status);
    const reply = a.json as ServerReply;
    expect(reply.type).toBe('error_system');
    expect(reply.msg).toMatch(message);
    // A good request after each bad one shows that the fault did not outlive its own request.
    expect(((await t.client.plugin('config.init')).json as ServerReply).type).toBe('succeed');
  });

  it('parses a well-formed upload into fields and files for the handler', async () => {
    // The empty strings matter: one after each part's headers forms the blank line that ends them,
    // and the last one adds the final line break after the closing boundary.
    const body = ['--XyZ', 'Content-Disposition: form-data; name="fileName"', '', 'pic', '--XyZ', 'Content-Disposition: form-data; name="pic"; filename="a.png"', 'Content-Type: image/png', '', 'PNGDATA', '--XyZ--', ''].join('\r\n');
    const a = await upload('config.getDistrict', body);
    // The action takes no uploads, so it refuses this one; the parsed fields and files are
    // observed through the request log instead. The size of 7 is the length of PNGDATA, without
    // the line break that belongs to the next boundary.
    expect((a.json as ServerReply).msg).toMatch(/not served by UPLOAD/);
    const [entry] = t.devsite.site.log.list();
    expect(entry).toMatchObject({ method: 'UPLOAD', body: { fileName: 'pic', files: [{ field: 'pic', filename: 'a.png', size: 7 }] } });
  });

  it('answers a path outside every route with 404 and a path leaving a folder with 404', async () => {
    // rawRequest passes each path through URL, which already resolves ".." and "%2e%2e": the first
    // path is sent as /server.ts. "..%2F" is no such segment, so that path reaches the server as
    // written.
    for (const path of ['/static/../server.ts', '/static/%2e%2e/server.ts', '/static/..%2Fserver.ts', '/__fixtures/../package.json', '/nothing-here']) {
      const a = await rawRequest(t.devsite.origin, { path });
      // The path is compared along with the status so that a failure names the path that caused
      // it.
      expect([path, a.status]).toEqual([path, 404]);
    }
  });

  it('turns a handler fault into an error_system answer of status 500', async () => {
    // The devsite runs in the test's own process, so a throwing handler can be put straight into
    // its table.
    t.devsite.site.handlers.set('home.editFriendNav', () => {
      throw new Error('boom');
    });
    const a = await t.client.plugin('home.editFriendNav', { body: {} });
    expect(a.status).toBe(500);
    expect((a.json as ServerReply).type).toBe('error_system');
    t.devsite.site.handlers.delete('home.editFriendNav');
    expect(((await t.client.plugin('config.init')).json as ServerReply).type).toBe('succeed');
  });
});
