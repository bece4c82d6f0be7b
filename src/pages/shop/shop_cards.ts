// The cards of the static shop-card file, shared by the home showcase and the course category
// picker, and what a tap on one opens: the product list of its category.

import { useAppState } from '../../app_state_holder';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { ShopCardCall } from '../../backend/api_requests/content_calls';
import { ProductType } from '../../backend/schema/enums/enums';
import { ShopCardStruct } from '../../backend/schema/structs';
import { getStructList } from '../../backend/schema/util/struct_helpers';
import { currentRouter, type StackEntry } from '../../morvane/nav/router';
import { ParamType, serializeParam } from '../../morvane/nav/serialization_util';
import { useRequestData, type RequestData } from '../../morvane/request_manager';

/** The cards of an answer, in its order (elements that are not objects left out); null for no list. */
export function readShopCards(response: ApiCallResponse): ShopCardStruct[] | null {
  return getStructList(response.json, (data) => ShopCardStruct.fromMap(data));
}

/** A successful answer whose body is no list has no cards (a failed one is a failure). */
const cardsOf = (response: ApiCallResponse) => readShopCards(response) ?? [];

/** The cards from the app's shared shop-card request, read once per answer. */
export function useShopCards(): RequestData<ShopCardStruct[]> {
  const state = useAppState();
  return useRequestData(state.shopCardCache, null, () => ShopCardCall.call(), cardsOf);
}

/**
 * Opens the course list of a card's category: back one page first when there is one to go back
 * to (a list opened from a list replaces it), then the list. A tap on a page that is no longer the
 * top of the stack (the second tap of a double tap) opens nothing.
 */
export function openShopCardList(card: ShopCardStruct, from: StackEntry | null): void {
  const router = currentRouter();
  if (from !== null && router.stack[router.stack.length - 1] !== from) return;
  if (router.canPop()) router.pop();
  router.pushNamed('ProductsListview', {
    category: card.category,
    type: serializeParam(ProductType.simple, ParamType.Enum) ?? 'simple',
  });
}
