// The twelve named routes: their paths, whether they need a signed-in user, and how each page
// is built from its parameters.

import { lazy, type ComponentType } from 'react';
import { ProductType } from '../../backend/schema/enums/enums';
import { CourseStruct, LessonStruct, ProductStruct } from '../../backend/schema/structs';
import type { ProductsSingleWidgetProps } from '../../pages/shop/products_single_widget';
import type { FFRoute, PageBuilder } from './ff_route';
import { ParamType } from './serialization_util';

/**
 * A page whose code loads when it is first shown, so that the first load of the app holds the
 * shell alone. `preload` starts that load early; it and the first showing share one request.
 */
function lazyPage<K extends string, P extends object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
) {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => (loading ??= load().then((module) => ({ default: module[name] })));
  return Object.assign(lazy(preload), { preload });
}

const HomePageLoginWidget = lazyPage(
  () => import('../../pages/home/home_page_login_widget'),
  'HomePageLoginWidget',
);
const HomePageNotLoginWidget = lazyPage(
  () => import('../../pages/home_not_login/home_page_not_login_widget'),
  'HomePageNotLoginWidget',
);
const ProductsListviewWidget = lazyPage(
  () => import('../../pages/shop/products_listview_widget'),
  'ProductsListviewWidget',
);
const CourseWidget = lazyPage(() => import('../../pages/course/course_widget'), 'CourseWidget');
const ProductsSingleWidget = lazyPage<'ProductsSingleWidget', ProductsSingleWidgetProps>(
  () => import('../../pages/shop/products_single_widget'),
  'ProductsSingleWidget',
);
const CartPageWidget = lazyPage(() => import('../../cart/cart_page_widget'), 'CartPageWidget');
const PhysicalProductsSingleWidget = lazyPage(
  () => import('../../pages/shop/physical_products_single_widget'),
  'PhysicalProductsSingleWidget',
);
const MyCourseWidget = lazyPage(
  () => import('../../pages/course/my_course_widget'),
  'MyCourseWidget',
);
const PlacementWidget = lazyPage(
  () => import('../../placement/placement_widget'),
  'PlacementWidget',
);
const PdfWidget = lazyPage(() => import('../../pages/course/pdf_widget'), 'PdfWidget');
const ShopWidget = lazyPage(() => import('../../pages/shop/shop_widget'), 'ShopWidget');

/**
 * Starts loading the pages: the two home pages at once (one of them follows the splash), the
 * others when the browser is idle, so that a tap on a menu row rarely waits for code.
 */
export function preloadPages(): void {
  void HomePageLoginWidget.preload();
  void HomePageNotLoginWidget.preload();
  const rest = [
    ShopWidget,
    CourseWidget,
    MyCourseWidget,
    ProductsListviewWidget,
    ProductsSingleWidget,
    PhysicalProductsSingleWidget,
    CartPageWidget,
    PlacementWidget,
    PdfWidget,
  ];
  const idle =
    globalThis.requestIdleCallback ?? ((run: () => void) => globalThis.setTimeout(run, 1500));
  idle(() => {
    for (const page of rest) void page.preload();
  });
}

const course = (data: Record<string, unknown>) => CourseStruct.fromSerializableMap(data);
const lesson = (data: Record<string, unknown>) => LessonStruct.fromSerializableMap(data);
// A product page is opened with the whole product, and never loads it again: a field of the wrong
// kind is left out, so the rest of the product still shows.
const product = (data: Record<string, unknown>) =>
  ProductStruct.fromSerializableMapLeavingBadUnset(data);

/** The page of "/": the home page of the signed-in state. */
export const homeOfSignedInState: PageBuilder = ({ notifier }) =>
  notifier.loggedIn ? <HomePageLoginWidget /> : <HomePageNotLoginWidget />;

export const routeTable: readonly FFRoute[] = [
  { name: '_initialize', path: '/', requiresSignIn: false, buildPage: homeOfSignedInState },
  {
    name: 'HomePageNotLogin',
    path: '/home',
    requiresSignIn: false,
    buildPage: () => <HomePageNotLoginWidget />,
  },
  {
    name: 'ProductsListview',
    path: '/productsListview',
    requiresSignIn: false,
    buildPage: (_, params) => (
      <ProductsListviewWidget
        category={params.getParam<string>('category', ParamType.String)}
        type={params.getParam<ProductType>('type', ParamType.Enum, ProductType)}
      />
    ),
  },
  {
    name: 'Course',
    path: '/course',
    requiresSignIn: false,
    buildPage: (_, params) => (
      <CourseWidget
        course={params.getParam<CourseStruct>('course', ParamType.DataStruct, course)}
        intiLesson={params.getParam<LessonStruct>('intiLesson', ParamType.DataStruct, lesson)}
        isFreeMode={params.getParam<boolean>('isFreeMode', ParamType.bool) ?? false}
      />
    ),
  },
  {
    name: 'HomePageLogin',
    path: '/homeLogin',
    requiresSignIn: true,
    buildPage: () => <HomePageLoginWidget />,
  },
  {
    name: 'ProductsSingle',
    path: '/ProductsSingle',
    requiresSignIn: false,
    buildPage: (_, params) => (
      <ProductsSingleWidget
        product={params.getParam<ProductStruct>('product', ParamType.DataStruct, product)}
      />
    ),
  },
  { name: 'CartPage', path: '/cart', requiresSignIn: true, buildPage: () => <CartPageWidget /> },
  {
    name: 'PhysicalProductsSingle',
    path: '/physicalProductsSingle',
    requiresSignIn: false,
    buildPage: (_, params) => (
      <PhysicalProductsSingleWidget
        product={params.getParam<ProductStruct>('product', ParamType.DataStruct, product)}
      />
    ),
  },
  {
    name: 'MyCourse',
    path: '/myCourse',
    requiresSignIn: false,
    buildPage: () => <MyCourseWidget />,
  },
  {
    name: 'Placement',
    path: '/placement',
    requiresSignIn: true,
    buildPage: (_, params) => (
      <PlacementWidget
        course={params.getParam<CourseStruct>('course', ParamType.DataStruct, course)}
        intiLesson={params.getParam<LessonStruct>('intiLesson', ParamType.DataStruct, lesson)}
      />
    ),
  },
  {
    name: 'PDF',
    path: '/pdf',
    requiresSignIn: false,
    buildPage: (_, params) => (
      <PdfWidget pdfUrl={params.getParam<string>('pdfUrl', ParamType.String)} />
    ),
  },
  { name: 'Shop', path: '/shop', requiresSignIn: false, buildPage: () => <ShopWidget /> },
];
