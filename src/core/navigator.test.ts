/*
 * Drives AppNavigator directly, without React or a browser: overlays render null, and a counter on
 * onExit stands for leaving the app. The tests build a stack with replaceAll() and pushNamed(),
 * send pop() or back(), and check which names remain and what the promises of pushes and overlays
 * resolve with. A new navigator has no page, so each test that makes one calls replaceAll() first.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, encodeQueryValue } from './navigator.ts';

const names = (n: AppNavigator) => n.stack.map((e) => e.name);

describe('AppNavigator', () => {
  it('ignores a push of the name on top, whatever the arguments', async () => {
    const n = new AppNavigator();
    n.replaceAll('/dashboard');
    void n.pushNamed('/cart');
    // The ignored push resolves at once instead of waiting for a pop, and its arguments are
    // discarded.
    await expect(n.pushNamed('/cart', { id: 3 })).resolves.toBeUndefined();
    expect(names(n)).toEqual(['/dashboard', '/cart']);
  });

  it('replaces the whole stack, with arguments or named text parameters', () => {
    const n = new AppNavigator();
    n.replaceAll('/a');
    void n.pushNamed('/b');
    // Only the query in `location` is encoded (the blank as %20, & as %26); `params` keeps the raw
    // text.
    n.replaceAll('/payment', { params: { status: 'ok', transaction: 'a b&c' } });
    expect(names(n)).toEqual(['/payment']);
    expect(n.current?.params).toEqual({ status: 'ok', transaction: 'a b&c' });
    expect(n.current?.location).toBe('/payment?status=ok&transaction=a%20b%26c');
    n.replaceAll('/course', { args: { id: 7 } });
    expect(n.current?.args).toEqual({ id: 7 });
  });

  it('pops with a result to the pusher; the only page is not popped', async () => {
    const n = new AppNavigator();
    n.replaceAll('/a');
    // Stays pending until the page is popped; awaiting it before the pop would hang the test.
    const result = n.pushNamed<number>('/b');
    expect(n.pop(5)).toBe(true);
    await expect(result).resolves.toBe(5);
    expect(n.pop()).toBe(false);
    expect(names(n)).toEqual(['/a']);
  });

  it('closes overlays first on back and on pop, then pages, then leaves', async () => {
    const n = new AppNavigator();
    let exits = 0;
    n.onExit = () => exits++;
    n.replaceAll('/a');
    void n.pushNamed('/b');
    const sheet = n.showOverlay<number>('sheet', () => null);
    // Opened last, so it is on top: back() closes it with undefined, then pop(2) closes the sheet,
    // and both pages stay.
    const dialog = n.showOverlay<boolean>('dialog', () => null);
    n.back();
    await expect(dialog).resolves.toBeUndefined();
    n.pop(2);
    await expect(sheet).resolves.toBe(2);
    expect(names(n)).toEqual(['/a', '/b']);
    n.back();
    // The back before this one popped /b; this one finds a single page, so pop() returns false and
    // onExit runs.
    n.back();
    expect(names(n)).toEqual(['/a']);
    expect(exits).toBe(1);
  });

  it('gives back to an open popup first, the last opened first, and no longer once it has let go', async () => {
    const n = new AppNavigator();
    n.replaceAll('/a');
    const sheet = n.showOverlay('sheet', () => null);
    const closed: string[] = [];
    n.holdBack(() => closed.push('list'));
    const release = n.holdBack(() => closed.push('menu'));
    n.back();
    expect(closed).toEqual(['menu']);
    expect(n.overlays).toHaveLength(1);
    // back() already took this closer off the list before calling it, so releasing it now removes
    // nothing and `list` is still next.
    release();
    n.back();
    expect(closed).toEqual(['menu', 'list']);
    n.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(closed).toEqual(['menu', 'list']);
  });

  it('forgets a popup that let go before back was pressed', () => {
    const n = new AppNavigator();
    n.replaceAll('/a');
    void n.pushNamed('/b');
    let closed = 0;
    const release = n.holdBack(() => closed++);
    release();
    // With no closer left, the press goes on to the pages and pops /b.
    n.back();
    expect([closed, names(n)]).toEqual([0, ['/a']]);
  });

  it('lets the top page take back presses, and a modal overlay ignore them', () => {
    const n = new AppNavigator();
    n.replaceAll('/dashboard');
    let tab = 3;
    // With tab at 3 the handler resets it to 0 and consumes the press; at 0 it returns false, and
    // back goes on to onExit.
    n.addBackHandler(n.current!.key, () => {
      if (tab === 0) return false;
      tab = 0;
      return true;
    });
    let exits = 0;
    n.onExit = () => exits++;
    // While this dialog is open, back() stops at it without reaching the page's handler, so tab
    // stays 3; pop() does not look at `dismissible` and closes it.
    void n.showOverlay('dialog', () => null, { dismissible: false });
    n.back();
    expect(n.overlays).toHaveLength(1);
    n.pop();
    n.back();
    expect([tab, exits]).toEqual([0, 0]);
    n.back();
    expect(exits).toBe(1);
  });

  // encodeURIComponent leaves !'()* as they are, so the second row covers the extra replacement;
  // the third has a letter of two UTF-8 bytes, DA and A9.
  it.each([
    ['a b', 'a%20b'],
    ["!'()*", '%21%27%28%29%2A'],
    ['ک+', '%DA%A9%2B'],
  ])('encodes %j as a query value', (input, out) => {
    expect(encodeQueryValue(input)).toBe(out);
  });
});
