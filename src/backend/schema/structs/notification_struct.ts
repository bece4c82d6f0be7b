import { NotificationType } from '../enums/enums';
import { defineStruct, field } from '../util/struct_base';

/** A notification; an unset type reads as `general`. */
export class NotificationStruct extends defineStruct('NotificationStruct', {
  id: field.string('id'),
  title: field.string('title'),
  body: field.string('body'),
  data: field.struct('data', () => NotificationDataStruct),
  type: field.enumeration('type', NotificationType, NotificationType.general),
  isSeen: field.bool('isSeen'),
  date: field.string('date'),
  exp: field.string('exp'),
}) {}

/** The payload of a notification. */
export class NotificationDataStruct extends defineStruct('NotificationDataStruct', {
  url: field.string('url'),
  image: field.string('image'),
}) {}
