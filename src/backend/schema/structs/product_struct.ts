import { ProductType } from '../enums/enums';
import { defineStruct, field } from '../util/struct_base';

/** A product of the shop: a course, a bundle of courses or a physical product. Prices are texts. */
export class ProductStruct extends defineStruct('ProductStruct', {
  id: field.int('id'),
  name: field.string('name'),
  description: field.string('description'),
  slug: field.string('slug'),
  price: field.string('price'),
  regularPrice: field.string('regular_price'),
  salePrice: field.string('sale_price'),
  onSale: field.bool('on_sale'),
  permalink: field.string('permalink'),
  productCat: field.structList('product_cat', () => CategoryStruct),
  reviewsAllowed: field.bool('reviews_allowed'),
  averageRating: field.string('average_rating'),
  ratingCount: field.int('rating_count'),
  relatedIds: field.intList('related_ids'),
  thumbnail: field.string('thumbnail'),
  subProducts: field.string('sub_products'),
  courseQa: field.string('course_qa'),
  courseCirc: field.string('course_circ'),
  courseVideoUrl: field.string('course_video_url'),
  customLabel: field.string('custom_label'),
  hasFreeLesson: field.bool('has_free_lesson'),
  type: field.enumeration('type', ProductType),
  gallery: field.stringList('gallery'),
  inStock: field.bool('in_stock'),
}) {}

/** A course category. */
export class CategoryStruct extends defineStruct('CategoryStruct', {
  termId: field.int('term_id'),
  name: field.string('name'),
  slug: field.string('slug'),
  termGroup: field.int('term_group'),
  description: field.string('description'),
  parent: field.int('parent'),
  count: field.int('count'),
  filter: field.string('filter'),
}) {}

/** A card of the shop pages, from the static shop-card file (its keys are hyphenated). */
export class ShopCardStruct extends defineStruct('ShopCardStruct', {
  category: field.string('category'),
  title: field.string('title'),
  subtitle: field.string('subtitle'),
  imageFolder: field.string('image-folder'),
  description: field.string('description'),
  colorBkgDay: field.int('color-bkg-day'),
  colorBkgNight: field.int('color-bkg-night'),
}) {}

/** A category tile of the shop, from the static categories file. */
export class ShopCategoriesStruct extends defineStruct('ShopCategoriesStruct', {
  category: field.string('category'),
  title: field.string('title'),
  subtitle: field.string('subtitle'),
  image: field.string('image'),
  type: field.enumeration('type', ProductType),
}) {}

/** One line of the cart. */
export class CartItemStruct extends defineStruct('CartItemStruct', {
  product: field.struct('product', () => ProductStruct),
  count: field.int('count'),
}) {}
