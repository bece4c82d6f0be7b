// The twelve named routes: their paths, whether they need a signed-in user, and how each page
// is built from its parameters.

import { ProductType } from '../../backend/schema/enums/enums';
import { CourseStruct, LessonStruct, ProductStruct } from '../../backend/schema/structs';
import { CartPageWidget } from '../../cart/cart_page_widget';
import { CourseWidget } from '../../pages/course/course_widget';
import { MyCourseWidget } from '../../pages/course/my_course_widget';
import { PdfWidget } from '../../pages/course/pdf_widget';
import { HomePageLoginWidget } from '../../pages/home/home_page_login_widget';
import { HomePageNotLoginWidget } from '../../pages/home_not_login/home_page_not_login_widget';
import { PhysicalProductsSingleWidget } from '../../pages/shop/physical_products_single_widget';
import { ProductsListviewWidget } from '../../pages/shop/products_listview_widget';
import { ProductsSingleWidget } from '../../pages/shop/products_single_widget';
import { ShopWidget } from '../../pages/shop/shop_widget';
import { PlacementWidget } from '../../placement/placement_widget';
import type { FFRoute, PageBuilder } from './ff_route';
import { ParamType } from './serialization_util';

const course = (data: Record<string, unknown>) => CourseStruct.fromSerializableMap(data);
const lesson = (data: Record<string, unknown>) => LessonStruct.fromSerializableMap(data);
const product = (data: Record<string, unknown>) => ProductStruct.fromSerializableMap(data);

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
