// What the shop pages make of the one products answer and the categories answer: the courses
// with their search texts (made once per answer), the category chips, and the narrowing of the
// course row by a search text and a chip. Everything keeps the answer's order.

import { useAppState } from '../../app_state_holder';
import { RestGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { ProductType } from '../../backend/schema/enums/enums';
import type { CategoryStruct, ProductStruct } from '../../backend/schema/structs';
import { categoryToString } from '../../morvane/custom_functions';
import { useRequestData, type RequestData } from '../../morvane/request_manager';

/** The chip value that filters by no category. */
export const ALL_CATEGORIES = 'All';

/** A course of the shop (a single course or a bundle) with the text a search looks in. */
export interface ShopCourse {
  readonly product: ProductStruct;
  readonly searchText: string;
}

/** What the shop pages read of a products answer. */
export interface Catalogue {
  /** Every product of the answer, of whatever type. */
  readonly products: readonly ProductStruct[];
  readonly courses: readonly ShopCourse[];
  readonly physical: readonly ProductStruct[];
}

/** Without blanks and hyphens, in lower case: how both sides of a search are compared. */
export function searchForm(text: string): string {
  return text.replace(/[- ]/g, '').toLowerCase();
}

export function isCourse(product: ProductStruct): boolean {
  return product.type === ProductType.simple || product.type === ProductType.woosb;
}

/**
 * The catalogue of a products answer; null when its body is not a list (a failure to show, not an
 * empty shop). One item that cannot be read is left out.
 */
export function readCatalogue(response: ApiCallResponse): Catalogue | null {
  const products = RestGroup.productsCall.products(response.json);
  if (products === null) return null;
  const courses = products.filter(isCourse).map((product) => ({
    product,
    searchText: searchForm(product.name + categoryToString(product.productCat)),
  }));
  const physical = products.filter((p) => p.type === ProductType.physical);
  return { products, courses, physical };
}

/**
 * The courses that pass the search text and the chosen category. A text of blanks and hyphens
 * alone narrows nothing.
 */
export function filterCourses(
  courses: readonly ShopCourse[],
  text: string,
  category: string,
): readonly ShopCourse[] {
  const query = searchForm(text).trim();
  if (query === '' && category === ALL_CATEGORIES) return courses;
  return courses.filter(
    (c) =>
      (query === '' || c.searchText.includes(query)) &&
      (category === ALL_CATEGORIES || c.product.productCat.some((cat) => cat.name === category)),
  );
}

/** The first `count` courses of the answer. */
export function newCourses(courses: readonly ShopCourse[], count = 4): ProductStruct[] {
  return courses.slice(0, count).map((c) => c.product);
}

/** The chips: the children of the first category named exactly "course", in answer order. */
export function categoryChips(categories: readonly CategoryStruct[]): CategoryStruct[] {
  const root = categories.find((c) => c.name === 'course');
  if (!root) return [];
  return categories.filter((c) => c.parent === root.termId);
}

/** The chips of a categories answer; null when its "data" is not a list. */
export function readCategoryChips(response: ApiCallResponse): CategoryStruct[] | null {
  const categories = RestGroup.categoriesCall.categories(response.json);
  return categories === null ? null : categoryChips(categories);
}

/**
 * The catalogue from the app's shared products request; the calling view also rebuilds at every
 * notification of the app state (a refresh that empties the request asks again at once).
 */
export function useCatalogue(): RequestData<Catalogue> {
  const state = useAppState();
  return useRequestData(
    state.productCache,
    null,
    () => RestGroup.productsCall.call(),
    readCatalogue,
  );
}

/** The category chips from the app's shared categories request. */
export function useCategoryChips(): RequestData<CategoryStruct[]> {
  const state = useAppState();
  return useRequestData(
    state.categoriesCacheManager,
    null,
    () => RestGroup.categoriesCall.call(),
    readCategoryChips,
  );
}
