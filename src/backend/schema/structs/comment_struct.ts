import { defineStruct, field } from '../util/struct_base';

/** A comment on a product; `parentId` is the id of the comment it answers. */
export class CommentStruct extends defineStruct('CommentStruct', {
  id: field.int('id'),
  author: field.string('author'),
  authorId: field.int('author_id'),
  postId: field.int('post_id'),
  content: field.string('content'),
  parentId: field.int('parent_id'),
  rating: field.int('rating'),
  date: field.string('date'),
  dateGmt: field.string('date_gmt'),
}) {}

/** A comment paired with an answer to it. */
export class CommentRepliesStruct extends defineStruct('CommentRepliesStruct', {
  comment: field.struct('comment', () => CommentStruct),
  reply: field.struct('reply', () => CommentStruct),
}) {}
