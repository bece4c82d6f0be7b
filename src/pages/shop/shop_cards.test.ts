/*
 * Feeds raw JSON bodies to the shop-card reader and drives a tap against a real router with the
 * app's route table. The reading half turns a body into cards or null, with status 200 throughout,
 * so that only the shape of the body decides. The tap half builds a router for a test, hands over
 * the stack's top entry as the page tapped on, and compares the locations left on the stack. That
 * router is disposed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { ShopCardStruct } from '../../backend/schema/structs';
import { AppStateNotifier } from '../../morvane/nav/app_state_notifier';
import { createRouterWith, type PageEntry, type ZarvelloRouter } from '../../morvane/nav/router';
import { routeTable } from '../../morvane/nav/route_table';
import { openShopCardList, readShopCards } from './shop_cards';

describe('readShopCards', () => {
  const read = (json: unknown) => readShopCards(new ApiCallResponse(json, {}, 200));
  // The titles stand for the cards, and null for a body that is no list: an object fails even when
  // it holds a list inside. In the mixed list 3, null, 'x' and the nested [{}] drop out, which
  // leaves A and B in order.
  it.each([
    [{ cards: [] }, null],
    ['text', null],
    [[], []],
    [
      [{ title: 'A' }, 3, null, 'x', [{}], { title: 'B', category: 'Speaking' }],
      ['A', 'B'],
    ],
  ])('%j reads as %j', (json, titles) => {
    expect(read(json)?.map((c) => c.title) ?? null).toEqual(titles);
  });

  it('reads missing texts as empty and a missing colour as 0', () => {
    const [card] = read([{ 'image-folder': 'start' }])!;
    expect([card.category, card.description, card.imageFolder, card.colorBkgDay]).toEqual([
      '',
      '',
      'start',
      0,
    ]);
  });
});

describe('openShopCardList', () => {
  let router: ZarvelloRouter | null = null;
  afterEach(() => {
    router?.dispose();
    router = null;
  });

  const open = (location: string) => {
    const notifier = AppStateNotifier.resetForTests();
    notifier.splashVisible = false;
    router = createRouterWith(notifier, {
      routes: routeTable,
      errorPage: () => null,
      window: null,
    });
    router.go(location);
    return router;
  };
  const stack = () =>
    router!.stack.map((e) => (e.kind === 'page' ? (e as PageEntry).location.text : 'overlay'));
  // The entry itself, not its location: openShopCardList compares it by identity to tell whether
  // the tapped page is still on top.
  const top = () => router!.stack[router!.stack.length - 1];
  const card = ShopCardStruct.fromMap({ category: 'Speaking' });

  it('pushes the list over a page it cannot go back from', () => {
    open('/');
    openShopCardList(card, top());
    expect(stack()).toEqual(['/', '/productsListview?category=Speaking&type=simple']);
  });

  // The first tap finds the list on top, pops it and pushes Speaking. The second still carries the
  // old entry, which is no longer the top, so Grammar does not get onto the stack.
  it('replaces a list by the new one, and opens one list for a double tap', () => {
    open('/');
    router!.push('/productsListview?category=All&type=simple');
    const list = top();
    openShopCardList(card, list);
    openShopCardList(ShopCardStruct.fromMap({ category: 'Grammar' }), list);
    expect(stack()).toEqual(['/', '/productsListview?category=Speaking&type=simple']);
  });

  it('opens the list of the empty category for a card without one', () => {
    open('/');
    const home = top();
    openShopCardList(ShopCardStruct.fromMap({}), home);
    openShopCardList(ShopCardStruct.fromMap({}), home);
    expect(stack()).toEqual(['/', '/productsListview?category=&type=simple']);
  });
});
