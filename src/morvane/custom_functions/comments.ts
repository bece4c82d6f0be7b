import { CommentRepliesStruct, type CommentStruct } from '../../backend/schema/structs';

/**
 * One thread per comment, in the order of the comments, with the last reply whose `parentId`
 * is the comment's id (or no reply). Replies to no listed comment are dropped. Absent lists
 * (an answer without data) count as empty.
 */
export function sortComment(
  comments: readonly CommentStruct[] | null | undefined,
  replies: readonly CommentStruct[] | null | undefined,
): CommentRepliesStruct[] {
  const lastReply = new Map<number, CommentStruct>();
  for (const reply of replies ?? []) lastReply.set(reply.parentId, reply);
  return (comments ?? []).map(
    (comment) => new CommentRepliesStruct({ comment, reply: lastReply.get(comment.id) }),
  );
}
