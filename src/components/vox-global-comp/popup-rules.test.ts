/*
 * Checks the rules behind the app-wide popups as plain functions: the picture tip's buttons, the
 * popover's place beside a control, and the states of the modal and friend dialogs. Inputs are
 * loose records, so many rows give missing or malformed fields and expect a default, null or an
 * empty value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $LStore } from '@/common/lang';
import { friendState, modalState, popoverPlace, tipLayout, viewSizeOf } from './popup-rules';

// The default titles and button texts come from the language table, so it is filled before each
// test with words the cases can compare.
beforeEach(() => {
  $LStore.mutations.setLang({ L0002: 'Notice', L0083: 'OK', L0096: 'Cancel', L0099: 'Add friend', L0100: 'Note' });
});

const SKIN = '#3c9cff';

describe('tipLayout', () => {
  // With two texts the order is crossed: the first button, A, answers 'fall' and takes the second
  // colour, while B answers 'success' and takes the first. A lone button answers 'success', still
  // with the second colour, and falls back to the skin when that is absent or malformed.
  it.each([
    ['two texts, two colours', { tip_bnt_text: 'A|B', tip_bnt_color: '#111111|#222222' }, [['A', '#222222', 'fall', 270], ['B', '#111111', 'success', 270]]],
    ['one text, two colours', { tip_bnt_text: 'A', tip_bnt_color: '#111111|#222222' }, [['A', '#222222', 'success', 370]]],
    ['one text, one colour', { tip_bnt_text: 'A', tip_bnt_color: '#111111' }, [['A', SKIN, 'success', 370]]],
    ['two texts, no colour', { tip_bnt_text: 'A|B' }, [['A', SKIN, 'fall', 270], ['B', SKIN, 'success', 270]]],
    ['a colour that is style text', { tip_bnt_text: 'A', tip_bnt_color: '#1|red;background:url(x)' }, [['A', SKIN, 'success', 370]]],
    ['no texts', {}, []],
  ])('%s', (_case, param, want) => {
    const layout = tipLayout(param, SKIN);
    expect(layout.buttons.map((b) => [b.text, b.color, b.answer, b.width])).toEqual(want);
    // A tip without buttons needs the close icon, as it could not be dismissed by an answer.
    expect(layout.closeIcon).toBe(want.length === 0);
  });

  // The field holds width and height split by "|"; a part that is no number or is negative becomes
  // 0.
  it.each([
    [{ tip_bnt_bottom: '600|800' }, 600, 800],
    [{ tip_bnt_bottom: '' }, 0, 0],
    [{}, 0, 0],
    [{ tip_bnt_bottom: 'x|-3' }, 0, 0],
  ])('picture size of %j', (param, w, h) => {
    expect(tipLayout(param, SKIN)).toMatchObject({ width: w, height: h });
  });

  it.each([
    ['https://site.test/tip.png', 'https://site.test/tip.png'],
    ['blob:https://app.test/1', 'blob:https://app.test/1'],
    ['javascript:alert(1)', ''],
    ['/static/tip.png', ''],
    ['https://a.test/x.png" onerror="y', ''],
  ])('picture %j is drawn as %j', (bg, want) => {
    expect(tipLayout({ tip_bg: bg }, SKIN).picture).toBe(want);
  });
});

describe('popoverPlace', () => {
  // The popover sits above the control when there is room, otherwise at its bottom edge. With a
  // height of 90, a top of 141 leaves 141 - 90 - 30 = 21 and goes above; a top of 140 leaves 20
  // and goes below. The arrow names the popover's side that faces the control.
  it.each([
    [{ top: 200, bottom: 230, height: 30 }, 'bottom', 200 - 90 - 30],
    [{ top: 130, bottom: 160, height: 30 }, 'top', 160],
    [{ top: 140, bottom: 170, height: 30 }, 'top', 170],
    [{ top: 141, bottom: 171, height: 30 }, 'bottom', 141 - 90 - 30],
  ])('a control at %j with 180 rpx = 90 px', (box, arrow, y) => {
    const place = popoverPlace(box, 90);
    expect(place.arrow).toEqual({ pos: arrow, x: -12, y: -1 });
    expect(place.position).toEqual({ x: -10, y });
  });

  // One edge given as text is enough to refuse the whole box.
  it.each([[{}], [{ viewSize: null }], [{ viewSize: { top: '1', bottom: 2, height: 3 } }], [null]])('no usable box in %j', (item) => {
    expect(viewSizeOf(item)).toBeNull();
  });
});

describe('modalState', () => {
  const f = () => undefined;
  // A button shows only for a real function, so 'yes' and 1 count as no handler.
  it.each([
    ['success only', { success: f }, true, false],
    ['cancel only', { cancel: f }, false, true],
    ['neither', {}, false, false],
    ['both', { success: f, cancel: f }, true, true],
    ['no functions', { success: 'yes', cancel: 1, validation: {} }, false, false],
  ])('%s', (_case, param, confirm, cancel) => {
    const s = modalState(param);
    expect(!!s.success).toBe(confirm);
    expect(!!s.cancel).toBe(cancel);
  });

  it('fills the defaults and refuses a height that is no size', () => {
    expect(modalState({})).toMatchObject({ title: 'Notice', content: '', confirmText: 'OK', cancelText: 'Cancel', height: '420rpx', validation: null });
    expect(modalState({ height: '500rpx' }).height).toBe('500rpx');
    // A height that carries further style text is replaced whole by the default, not cut down to
    // its valid part.
    expect(modalState({ height: '1px;background:red' }).height).toBe('420rpx');
  });

  it('friend popup defaults', () => {
    // The entry 'x' is no record and is left out of the picker.
    expect(friendState({ picker: [{ name: 'a', group: 1 }, 'x'] })).toEqual({ title: 'Add friend', remark: 'Note', isMsg: false, pickerMsg: '', picker: [{ name: 'a', group: 1 }] });
  });
});
