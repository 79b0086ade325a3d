import { act } from 'react';
import type { View } from 'react-native';

import { domRoot, type DomRoot } from '../../../../test/domRoot';
import { focusAfterUpdate, hasFocus, useFocusFallback } from '../focus.web';

// jsdom lays nothing out, so no element has a box; here every element that
// is not hidden has one, as on a drawn page.
Object.defineProperty(HTMLElement.prototype, 'getClientRects', {
  configurable: true,
  value(this: HTMLElement) {
    return this.closest('[hidden]') ? [] : [{}];
  },
});

// jsdom scrolls nothing. A focus asked without preventScroll would bring its
// control into sight, making the page jump under the user; such focuses are
// recorded here by the id of the control.
const jumps: string[] = [];
const plainFocus = HTMLElement.prototype.focus;
HTMLElement.prototype.focus = function focus(this: HTMLElement, options?: FocusOptions) {
  if (!options?.preventScroll) jumps.push(this.id || this.tagName);
  plainFocus.call(this, options);
};

// The user's own focus (a Tab or a tap) may bring its control into sight; the
// repair's focus afterwards must not.
function userFocus(id: string) {
  byId(id).focus();
  jumps.length = 0;
}

// A page built from markup; on react-native-web a View's ref is its element.
function page(markup: string) {
  document.body.innerHTML = markup;
}
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const asView = (id: string) => byId(id) as unknown as View;
const focused = () => document.activeElement?.id || document.activeElement?.tagName;

// The observer that repairs the focus reports after the current task's
// microtasks.
async function observed() {
  await act(async () => {
    await Promise.resolve();
  });
}

// The repair's observer stays for the page's life; the page is emptied while
// it still exists, so that nothing is left for it to hear as jsdom closes.
afterAll(async () => {
  document.body.innerHTML = '';
  await observed();
});

describe('hasFocus', () => {
  test.each([
    ['the node itself', 'row', 'row', true],
    ['a control inside the node', 'input', 'row', true],
    ['another control', 'other', 'row', false],
  ])('with the focus on %s: %p', (_case, target, node, expected) => {
    page('<div id="row" tabindex="0"><input id="input"></div><button id="other"></button>');
    byId(target).focus();
    expect(hasFocus(asView(node))).toBe(expected);
  });

  test('no node has no focus', () => {
    expect(hasFocus(null)).toBe(false);
  });
});

describe('focusAfterUpdate', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['the first that can act', ['a', 'b'], 'a'],
    ['past a missing candidate', [null, 'b'], 'b'],
    ['past a control taken off the page', ['gone', 'b'], 'b'],
    ['past a disabled button', ['disabled', 'b'], 'b'],
    ['past a control disabled for assistive technology', ['ariaDisabled', 'b'], 'b'],
    ['onto the switch inside a row', ['row', 'b'], 'rowSwitch'],
    ['past a row whose switch is disabled', ['deadRow', 'b'], 'b'],
  ])('focuses %s once the update is drawn', (_case, ids, expected) => {
    page(`
      <button id="a"></button><button id="b"></button>
      <button id="disabled" disabled></button>
      <button id="ariaDisabled" aria-disabled="true"></button>
      <div id="row"><input id="rowSwitch"></div>
      <div id="deadRow"><input disabled></div>
      <button id="start"></button>`);
    const gone = document.createElement('button');
    userFocus('start');
    focusAfterUpdate(() => ids.map((id) => (id === 'gone' ? gone : id && byId(id)) as View | null));
    expect(focused()).toBe('start');
    jest.runAllTimers();
    expect(focused()).toBe(expected);
    expect(jumps).toEqual([]);
  });

  test('the candidates are those of the page as drawn after the update', () => {
    page('<button id="start"></button>');
    byId('start').focus();
    let late: HTMLElement | null = null;
    focusAfterUpdate(() => [late as View | null]);
    page('<button id="late"></button>');
    late = byId('late');
    jest.runAllTimers();
    expect(focused()).toBe('late');
  });

  test('no candidate that can act leaves the focus where it is', () => {
    page('<button id="start"></button><button id="off" disabled></button>');
    byId('start').focus();
    focusAfterUpdate(() => [asView('off')]);
    jest.runAllTimers();
    expect(focused()).toBe('start');
  });
});

describe('with the focus repair on the page', () => {
  let root: DomRoot;

  function Fallback({ target }: { target: { current: object | null } }) {
    useFocusFallback(target);
    return null;
  }

  // Mounts a fallback for the element of that id; gives back its unmount.
  function fallbackTo(id: string): () => void {
    const own = domRoot();
    own.render(<Fallback target={{ current: byId(id) }} />);
    return () => own.unmount();
  }

  beforeEach(() => {
    root = domRoot();
  });
  afterEach(() => root.unmount());

  // The page's listeners and observer are put in place once, with the first
  // fallback; this walk runs first so that all they hear is heard from there.
  test('from the first fallback on, it follows the focus through disabling, clicks and removals deep in the page', async () => {
    page(`
      <main><div><div role="group" id="card">
        <button id="command"></button><div id="flash" role="switch" tabindex="0"></div>
        <button id="next"></button>
      </div></div>
      <div id="list"><div><button id="row"></button></div></div>
      <div id="backdrop"></div><button id="fallback"></button><button id="menu"></button></main>`);
    // A backdrop that keeps its presses to itself, as a dialog's may.
    byId('backdrop').addEventListener('pointerdown', (event) => event.stopPropagation());
    const done = fallbackTo('fallback');

    userFocus('command');
    byId('command').setAttribute('disabled', '');
    await observed();
    expect(focused()).toBe('flash');
    byId('command').removeAttribute('disabled');
    await observed();
    expect(focused()).toBe('command');

    userFocus('flash');
    byId('flash').setAttribute('aria-disabled', 'true');
    await observed();
    expect(focused()).toBe('next');
    byId('flash').setAttribute('aria-disabled', 'false');
    await observed();
    expect(focused()).toBe('flash');

    // A press beside the controls leaves the focus on the page on purpose.
    byId('backdrop').dispatchEvent(new Event('pointerdown', { bubbles: true }));
    byId('flash').blur();
    byId('card').remove();
    await observed();
    expect(focused()).toBe('BODY');

    // A menu's fallback given up while its button stays: the screen's own
    // takes the focus of a row that goes.
    const menu = fallbackTo('menu');
    menu();
    userFocus('row');
    byId('list').remove();
    await observed();
    expect(focused()).toBe('fallback');
    expect(jumps).toEqual([]);
    done();
  });

  describe('a focused control that disappears', () => {
    beforeEach(() => {
      page(`
        <main><button id="screen"></button><button id="menu"></button>
        <button id="control"></button><button id="other"></button></main>`);
    });

    test('hands the focus to the newest fallback, then to the one before it', async () => {
      const first = fallbackTo('screen');
      const second = fallbackTo('menu');
      byId('control').focus();
      byId('control').remove();
      await observed();
      expect(focused()).toBe('menu');

      second();
      page('<main><button id="screen"></button><button id="control"></button></main>');
      const again = fallbackTo('screen');
      byId('control').focus();
      byId('control').remove();
      await observed();
      expect(focused()).toBe('screen');
      again();
      first();
    });

    test.each([
      [
        'the user clicked beside every control first',
        () => {
          byId('control').focus();
          document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
          byId('control').blur();
          byId('control').remove();
        },
        'BODY',
      ],
      [
        'the focus had moved to another control',
        () => {
          byId('control').focus();
          byId('other').focus();
          byId('control').remove();
        },
        'other',
      ],
      [
        'another node goes while the last focused control stays',
        () => {
          byId('control').focus();
          byId('control').blur();
          byId('other').remove();
        },
        'BODY',
      ],
    ])('is left alone when %s', async (_case, act_, expected) => {
      const done = fallbackTo('screen');
      act_();
      await observed();
      expect(focused()).toBe(expected);
      done();
    });

    test('a fallback given up while its control stays hands the focus to the one before it', async () => {
      const first = fallbackTo('screen');
      const second = fallbackTo('menu');
      second();
      byId('control').focus();
      byId('control').remove();
      await observed();
      expect(focused()).toBe('screen');
      first();
    });

    test('a focused control that goes in the same change as another control turns usable is still rescued', async () => {
      page(`
        <main><button id="screen"></button><button id="control"></button>
        <button id="waiting" disabled></button></main>`);
      const done = fallbackTo('screen');
      byId('control').focus();
      byId('waiting').removeAttribute('disabled');
      byId('control').remove();
      await observed();
      expect(focused()).toBe('screen');
      done();
    });

    test('a fallback taken off the page takes no focus', async () => {
      const done = fallbackTo('screen');
      byId('control').focus();
      byId('screen').remove();
      byId('control').remove();
      await observed();
      expect(focused()).toBe('BODY');
      done();
    });
  });

  describe('a focused control that turns disabled', () => {
    let done: () => void;
    beforeEach(() => {
      page(`
        <div role="group" id="card">
          <button id="before"></button><button id="hidden" hidden></button>
          <button id="control"></button><button id="off" disabled></button>
          <button id="dim" aria-disabled="true"></button><div id="label" tabindex="-1"></div>
          <button id="after"></button>
        </div>
        <div id="loose"><button id="alone"></button></div>
        <button id="elsewhere"></button>`);
      done = fallbackTo('elsewhere');
    });
    afterEach(() => done());

    const disable = (id: string) => byId(id).setAttribute('disabled', '');
    const enable = (id: string) => byId(id).removeAttribute('disabled');

    test('hands the focus to the next working control of its card, and takes it back', async () => {
      userFocus('control');
      disable('control');
      await observed();
      expect(focused()).toBe('after');
      enable('control');
      await observed();
      expect(focused()).toBe('control');
      expect(jumps).toEqual([]);
    });

    test('the next working control stands in, not the last one of the card', async () => {
      byId('after').insertAdjacentHTML('afterend', '<button id="last"></button>');
      byId('control').focus();
      disable('control');
      await observed();
      expect(focused()).toBe('after');
    });

    test('another control of the card that works again leaves the focus with the stand-in', async () => {
      byId('control').focus();
      disable('control');
      await observed();
      enable('off');
      await observed();
      expect(focused()).toBe('after');
      enable('control');
      await observed();
      expect(focused()).toBe('control');
    });

    // Some browsers drop the focus of a control as it turns disabled, leaving
    // it on the page.
    test('a control whose focus the browser dropped as it turned disabled is covered too', async () => {
      byId('control').focus();
      byId('control').blur();
      disable('control');
      await observed();
      expect(focused()).toBe('after');
    });

    test('a control pressed again while it holds the focus is still covered when it turns disabled', async () => {
      byId('control').focus();
      byId('control').dispatchEvent(new Event('pointerdown', { bubbles: true }));
      disable('control');
      await observed();
      expect(focused()).toBe('after');
    });

    test('keeps the control the user moved to when the disabled one works again', async () => {
      byId('control').focus();
      disable('control');
      await observed();
      byId('before').focus();
      enable('control');
      await observed();
      expect(focused()).toBe('before');
    });

    test('with nothing working after it, the working control before it stands in', async () => {
      byId('control').focus();
      byId('after').remove();
      disable('control');
      await observed();
      expect(focused()).toBe('before');
    });

    test('with nothing working in its card, the card itself stands in', async () => {
      byId('before').remove();
      byId('after').remove();
      byId('control').focus();
      disable('control');
      await observed();
      expect(focused()).toBe('card');
      expect(byId('card').getAttribute('tabindex')).toBe('-1');
    });

    test('a card that Tab reaches stays in the tab order once it has stood in', async () => {
      page(`
        <div role="group" id="card" tabindex="0"><button id="control"></button></div>
        <button id="elsewhere"></button>`);
      byId('control').focus();
      disable('control');
      await observed();
      expect(focused()).toBe('card');
      expect(byId('card').getAttribute('tabindex')).toBe('0');
    });

    test('a disabled switch the user has reached keeps the focus while its content changes', async () => {
      page(`
        <div role="dialog"><div id="switch" role="switch" tabindex="0" aria-disabled="true">
        <span>Desligado</span></div><button id="next"></button></div>`);
      byId('switch').focus();
      byId('switch').innerHTML = '<span>Ligado</span>';
      await observed();
      expect(focused()).toBe('switch');
    });

    test('a switch row disabled by aria-disabled is covered alike', async () => {
      page(`
        <div role="dialog"><div id="switch" role="switch" tabindex="0"></div>
        <button id="next"></button></div>`);
      byId('switch').focus();
      byId('switch').setAttribute('aria-disabled', 'true');
      await observed();
      expect(focused()).toBe('next');
      byId('switch').setAttribute('aria-disabled', 'false');
      await observed();
      expect(focused()).toBe('switch');
    });

    test.each([
      ['outside any card, dialog or screen', 'alone', 'alone', 'alone'],
      ['that had not the focus', 'control', 'before', 'before'],
    ])('a control %s is left as it is', async (_case, disabled, focus, expected) => {
      byId(focus).focus();
      disable(disabled);
      await observed();
      expect(focused()).toBe(expected);
    });

    test.each([
      [
        'the user pressed beside every control',
        () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })),
      ],
      ['the focus had left another control', () => byId('before').focus()],
    ])(
      'with the focus on the page after %s, a control that turns disabled takes none',
      async (_case, before) => {
        byId('control').focus();
        before();
        (document.activeElement as HTMLElement).blur();
        disable('control');
        await observed();
        expect(focused()).toBe('BODY');
      },
    );
  });
});
