// The checkout page's model: the step shown, the order held for payment, the models of the cart
// list and the personal-info form, the coupon field, and the answers of the last requests.

import type { ApiCallResponse } from '../backend/api_requests/api_call_response';
import { RestGroup } from '../backend/api_requests/api_calls';
import { customAuthManager } from '../auth/custom_auth/custom_auth_manager';
import {
  CourseStruct,
  UserStruct,
  type CartItemStruct,
  type OrderStruct,
} from '../backend/schema/structs';
import { getStructList } from '../backend/schema/util/struct_helpers';
import type { RequestOutcome } from '../morvane/request_manager';
import { FFAppState } from '../app_state';
import { itemLine } from '../morvane/custom_functions';
import type { FFLocalizations } from '../morvane/internationalization';
import { MorvaneModel, createModel, type ModelContext } from '../morvane/model';
import { TextController, requiredField } from '../morvane/form_field_controller';
import { InfoFormModel, type InfoValues } from '../user/info_form/info_form_widget';
import { CartItemsModel } from './cart_items_widget';

export type CheckoutStep = 1 | 2 | 3;

export class CartPageModel extends MorvaneModel<Record<string, never>> {
  currentStep: CheckoutStep = 1;
  /** The order of the last successful creation; none while no order is held. */
  createdOrder: OrderStruct | null = null;
  cartItemsModel!: CartItemsModel;
  infoFormModel!: InfoFormModel;
  readonly couponTextController = new TextController();
  private readonly couponTextControllerValidator = requiredField('9ee0tvh6', () => this.texts);
  /** The coupon field's message after the last "Apply"; null when it passed. */
  couponError: string | null = null;
  keptItems: CartItemStruct[] | null = null;
  removedItems: CartItemStruct[] | null = null;
  updateUserResponse: ApiCallResponse | null = null;
  couponResponse: ApiCallResponse | null = null;
  /** The step action running now (one at a time); null while none runs. */
  runningAction: string | null = null;
  /** The texts of the page's language, for the validators' messages. */
  texts: FFLocalizations | null = null;

  override initState(context: ModelContext): void {
    this.cartItemsModel = createModel(context, CartItemsModel);
    this.infoFormModel = createModel(context, InfoFormModel);
    const texts = () => this.texts;
    this.infoFormModel.fullNameTextControllerValidator = requiredField('tmhmrm37', texts);
    this.infoFormModel.phoneTextControllerValidator = requiredField('b7kwdlc8', texts);
    this.infoFormModel.addressTextControllerValidator = requiredField('job2j2fe', texts);
    this.infoFormModel.postalCodeTextControllerValidator = requiredField('iuffq5ap', texts);
  }

  /** Whether the coupon field holds a code; marks it when it does not. */
  validateCoupon(context: ModelContext): boolean {
    this.couponError = this.couponTextControllerValidator(context, this.couponTextController.text);
    return this.couponError === null;
  }

  /**
   * Asks the server for a new order of the current cart with the coupon field's code. Only an
   * answer that is 2xx and holds an order with an id is an order; any other outcome leaves none
   * held, so nothing is paid or removed for an order that does not exist. True when one is held.
   */
  async createOrder(): Promise<boolean> {
    const response = await RestGroup.createOrderCall.call({
      token: customAuthManager().authenticationToken,
      itemLines: itemLine(FFAppState.instance().cart),
      coupon: this.couponTextController.text,
    });
    const order = response.isSuccess ? RestGroup.createOrderCall.data(response.json) : null;
    this.createdOrder = order?.hasId() ? order : null;
    return this.createdOrder !== null;
  }

  override dispose(): void {
    this.cartItemsModel.disposeOnce();
    this.infoFormModel.disposeOnce();
  }
}

export const ORDER_FAILED = {
  enText: 'The order could not be created. Please try again.',
  faText: 'ثبت سفارش انجام نشد. لطفاً دوباره تلاش کنید.',
};

/** The owned courses of a courses answer; null when it failed or its body is not a list. */
export function ownedCourses(outcome: RequestOutcome<ApiCallResponse>): CourseStruct[] | null {
  if (outcome.status !== 'succeeded') return null;
  return getStructList(outcome.value.json, (m) => CourseStruct.fromMap(m));
}

/** Whether the form differs from the record (a field the record lacks counts as empty). */
export function infoDiffers(values: InfoValues, record: UserStruct | null): boolean {
  const r = record ?? new UserStruct();
  return (
    values.displayName !== r.displayName ||
    values.phone !== r.phone ||
    values.address !== r.address1 ||
    values.postcode !== r.postcode ||
    values.city !== r.city
  );
}

/** The record with the form's five fields, keeping what the session knows of the rest. */
export function withInfo(record: UserStruct | null, values: InfoValues): UserStruct {
  const r = record ?? new UserStruct();
  return new UserStruct({
    token: r.token,
    id: r.id,
    email: r.email,
    firstName: r.firstName,
    lastName: r.lastName,
    username: r.username,
    avatarUrl: r.avatarUrl,
    pushToken: r.pushToken,
    address2: r.address2,
    displayName: values.displayName,
    phone: values.phone,
    address1: values.address,
    city: values.city,
    postcode: values.postcode,
  });
}
