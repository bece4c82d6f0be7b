// The checkout's first step: which cart lines can be bought. A line goes when its product is not
// in stock (not marked in stock counts as out) or is a course the buyer already owns.

import type { CartItemStruct, CourseStruct } from '../../backend/schema/structs';

/**
 * Removes from `items`, in place, every line out of stock or of an owned course (a missing id
 * and a missing product id both count as 0); the rest keep their order. Returns `items`.
 */
export function removeDuplicateCourse(
  items: CartItemStruct[],
  ownedCourses: readonly CourseStruct[],
): CartItemStruct[] {
  const owned = new Set(ownedCourses.map((course) => course.productId));
  const kept = items.filter((item) => item.product.inStock && !owned.has(item.product.id));
  items.splice(0, items.length, ...kept);
  return items;
}

/**
 * Removes from `list`, in place, the first line equal to each kept line in turn, so that what
 * stays (in cart order) is what was removed. Returns `list`.
 */
export function removedCourse(
  list: CartItemStruct[],
  keptItems: readonly CartItemStruct[],
): CartItemStruct[] {
  for (const kept of keptItems) {
    const at = list.findIndex((item) => item.equals(kept));
    if (at >= 0) list.splice(at, 1);
  }
  return list;
}
