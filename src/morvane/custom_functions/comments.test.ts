/*
 * Checks how comments and replies are joined into threads: which reply wins, what order results
 * take, and how absent lists or ids behave. The fixtures are shared by the tests and matched by
 * object, not only by content.
 */
import { describe, expect, it } from 'vitest';
import { CommentStruct } from '../../backend/schema/structs';
import { sortComment } from './comments';

const c = (id: number | undefined, parentId?: number, content = `c${id}`) =>
  new CommentStruct({ id, parentId, content });

describe('sortComment', () => {
  const first = c(1);
  const second = c(2);
  const earlyReply = c(10, 1, 'early');
  const lateReply = c(11, 1, 'late');
  const orphan = c(12, 99);
  const replyTo2 = c(13, 2);

  it('pairs each comment with its last reply, in comment order, dropping orphans', () => {
    // The comments are given as 2, 1 to show that their order is kept and not sorted by id. Both
    // replies to comment 1 are listed, and the later one in the list replaces the earlier.
    const threads = sortComment([second, first], [earlyReply, orphan, replyTo2, lateReply]);
    expect(threads.map((t) => [t.comment, t.hasReply() ? t.reply : null])).toEqual([
      [second, replyTo2],
      [first, lateReply],
    ]);
  });

  it('leaves the reply unset for a comment without one', () => {
    const [thread] = sortComment([first], [replyTo2]);
    expect(thread.comment).toBe(first);
    expect(thread.hasReply()).toBe(false);
  });

  it.each([
    [null, [earlyReply]],
    [undefined, undefined],
    [[], [earlyReply]],
  ])('gives an empty list for comments %j', (comments, replies) => {
    expect(sortComment(comments, replies)).toEqual([]);
  });

  it('treats absent replies as none', () => {
    const threads = sortComment([first], null);
    expect(threads).toHaveLength(1);
    expect(threads[0].hasReply()).toBe(false);
  });

  it('counts missing ids as 0 on both sides', () => {
    const noId = c(undefined);
    const noParent = c(20);
    // Both the comment's id and the reply's parentId are unset and read as 0, so the two match.
    expect(sortComment([noId], [noParent])[0].reply).toBe(noParent);
  });
});
