import { defineStruct, field } from '../util/struct_base';

/**
 * The signed-in user. The session token is kept in the secure credential store, so it is left out
 * of the stored form and of the text for logs; a stored text that still holds it reads it.
 */
export class UserStruct extends defineStruct('UserStruct', {
  token: field.string('token', { secret: true }),
  id: field.int('id'),
  email: field.string('email'),
  nicename: field.string('nicename'),
  firstName: field.string('firstName'),
  lastName: field.string('lastName'),
  displayName: field.string('displayName'),
  username: field.string('username'),
  avatarUrl: field.string('avatar_url'),
  phone: field.string('phone'),
  pushToken: field.string('push_token'),
  address1: field.string('address_1'),
  address2: field.string('address_2'),
  city: field.string('city'),
  postcode: field.string('postcode'),
  exp: field.int('exp'),
}) {}

/** The answer of a profile update. */
export class UserUpdateStruct extends defineStruct('UserUpdateStruct', {
  id: field.int('id'),
  email: field.string('email'),
  nicename: field.string('nicename'),
  firstName: field.string('firstName'),
  lastName: field.string('lastName'),
  displayName: field.string('displayName'),
  phone: field.string('phone'),
  address1: field.string('address_1'),
  address2: field.string('address_2'),
  city: field.string('city'),
  postcode: field.string('postcode'),
}) {}
