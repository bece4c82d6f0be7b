// Which products a product list shows: the products of one type, or those of one category
// whatever their type, in the answer's order. A selection is made once per answer and choice,
// however often the list builds.

import { ProductType } from '../../backend/schema/enums/enums';
import type { ProductStruct } from '../../backend/schema/structs';

/** The category that stands for every product of the chosen type. */
export const ALL_PRODUCTS = 'All';

/**
 * The products a list of `category` and `type` shows. For "All": the products of the type, a
 * bundle counting as a single course (so "All" with woosb lists nothing), and without a type the
 * products that have none. For any other category: the products with a category of exactly that
 * name (a missing name is the empty one). Without a category: nothing.
 */
export function selectProducts(
  products: readonly ProductStruct[],
  category: string | null,
  type: ProductType | null,
): readonly ProductStruct[] {
  if (category === null) return [];
  if (category !== ALL_PRODUCTS) {
    return products.filter((p) => p.productCat.some((c) => c.name === category));
  }
  switch (type) {
    case null:
      return products.filter((p) => !p.hasType());
    case ProductType.woosb:
      return [];
    case ProductType.simple:
      return products.filter((p) => p.type === ProductType.simple || p.type === ProductType.woosb);
    default:
      return products.filter((p) => p.type === type);
  }
}

const made = new WeakMap<readonly ProductStruct[], Map<string, readonly ProductStruct[]>>();

/** `selectProducts`, kept per list of products (one answer) and per choice. */
export function selectedProducts(
  products: readonly ProductStruct[],
  category: string | null,
  type: ProductType | null,
): readonly ProductStruct[] {
  let byChoice = made.get(products);
  if (!byChoice) made.set(products, (byChoice = new Map()));
  const key = JSON.stringify([category, type?.name ?? null]);
  let selection = byChoice.get(key);
  if (!selection) byChoice.set(key, (selection = selectProducts(products, category, type)));
  return selection;
}
