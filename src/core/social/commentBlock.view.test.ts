// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createFakeApp } from '../../testing/fakeApp';
import { COMMENT_LIST_PATH, createCommentBlock, DISTRIBUTION_COMMENTS, WORKS_AREA_COMMENTS, type CommentBlock, type CommentBlockOptions } from './commentBlock';
import CommentBlockView from './CommentBlock.vue';

/**
 * Holds live tags as well as entities that are already escaped. Rendering it as HTML would drop
 * the tags from the text and turn `&lt;b&gt;` into `<b>`, so one comparison of the text notices
 * both.
 */
const HOSTILE = '<img src=x onerror="alert(1)"><script>alert(2)</script>&lt;b&gt;';

const PAGE = { returncode: 0, list: [{ commentUserAlias: '<i>阿青</i>', commentTime: '10:00', commentText: HOSTILE }] };

/**
 * Mounts the view only after page 1 has been answered, so the first render already shows its rows
 * or its failure. The second queued answer is for tests that ask a page again.
 */
async function mounted(options: Readonly<CommentBlockOptions>, first: unknown = PAGE) {
  let block: CommentBlock | undefined;
  const app = createFakeApp({
    detail: (ctx) => {
      block = createCommentBlock(ctx, '34', options);
      return { start: () => block!.start() };
    },
  });
  app.http.reply(COMMENT_LIST_PATH, first);
  app.http.reply(COMMENT_LIST_PATH, PAGE);
  app.open('detail');
  await app.advance(0);
  const wrapper = mount(CommentBlockView, { props: { block: block! } });
  return { app, wrapper, block: block! };
}

describe('the comment block view', () => {
  it('shows a comment with markup literally, as text', async () => {
    const { wrapper } = await mounted(DISTRIBUTION_COMMENTS);
    const row = wrapper.find('.tv-comment');
    expect(row.find('.tv-comment__text').text()).toBe(HOSTILE);
    expect(row.find('.tv-comment__alias').text()).toBe('<i>阿青</i>');
    expect(row.findAll('script, i, b')).toHaveLength(0);
    // Images are not ruled out as such, since a row may have one of its own; an `onerror`
    // attribute could only have come from the comment's text.
    expect(row.findAll('img').every((img) => !img.attributes('onerror'))).toBe(true);
  });

  it.each([
    ['distribution', DISTRIBUTION_COMMENTS, HOSTILE, '上拉加载更多'],
    ['works area', WORKS_AREA_COMMENTS, `\u00a0\u00a0${HOSTILE}`, ''],
  ])('%s: the text and the idle pull-up text', async (_name, options, text, idle) => {
    const { wrapper } = await mounted(options);
    // Read from `textContent` because `text()` trims, and trimming also removes the two
    // non-breaking spaces checked here.
    expect(wrapper.find('.tv-comment__text').element.textContent).toBe(text);
    // A missing idle element and one without text count as the same result.
    expect(wrapper.find('.tv-comments__idle').exists() ? wrapper.find('.tv-comments__idle').text() : '').toBe(idle);
  });

  // A comment page lost in transport once left the list with no way to ask it again.
  it('a page lost on the way offers "加载失败，点击重新加载", and a tap asks that page again', async () => {
    const { app, wrapper } = await mounted(DISTRIBUTION_COMMENTS, { fail: 'network' });
    const error = wrapper.find('.van-list__error-text');
    expect(error.text()).toBe('加载失败，点击重新加载');
    await error.trigger('click');
    // Covers the 150 ms pull-up wait of the distribution options. The page number stays 1 in both
    // requests, so a failed page is not skipped.
    await app.advance(150);
    expect(app.http.sent(COMMENT_LIST_PATH).map((r) => r.fields.pageNo)).toEqual(['1', '1']);
    expect(wrapper.find('.tv-comment').exists()).toBe(true);
  });

  it('the field and "发表" go to the block', async () => {
    const { wrapper, block } = await mounted(DISTRIBUTION_COMMENTS);
    await wrapper.find('input[placeholder="写评论"]').setValue('好作品');
    expect(block.state.commentText).toBe('好作品');
    expect(wrapper.find('button[type="submit"]').text()).toBe('发表');
  });
});
