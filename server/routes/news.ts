/*
 * Answers the news endpoints from fixture data: notices, banners and other picture sets, and quiz
 * questions by level. Lists are filtered and mapped before paged cuts them for the request, while
 * the picture endpoints reply with fresh shallow copies, so changing a replied row's own fields
 * does not reach the fixture. The one state written here is the set of quiz levels on the master.
 */
import { defineGroup } from '../core/endpoint'
import { fail, ok } from '../core/envelope'
import { t } from '../core/schema'
import { faqPictures, homeBanners, noticeRow, notices, splashPictures } from '../fixtures/content'
import { quizFor } from '../fixtures/quiz'
import { paged } from './helpers'

export default defineGroup('news', {
  notice: {
    schema: { type: t.text().optional(), special: t.id().optional(), recommend: t.id().optional(), page_size: t.id().optional() },
    handle: (ctx) => {
      const { body } = ctx
      // Answered before the other filters, with a single row or null instead of a page; type and
      // recommend play no part here.
      if (Number(body.special) === 1) {
        const pinned = notices.find((n) => n.special)
        return ok(pinned ? noticeRow(pinned) : null)
      }
      // Both sides are compared as text, so 4 and '4' select the same kind; an omitted type keeps
      // every kind.
      const type = body.type === undefined ? 'all' : String(body.type)
      const rows = notices
        .filter((n) => type === 'all' || String(n.kind) === type)
        .filter((n) => Number(body.recommend) !== 1 || n.recommend)
        .map(noticeRow)
      return paged(ctx, rows)
    },
  },
  noticeList: {
    schema: { master_notice_id: t.id() },
    handle: ({ body }) => {
      const notice = notices.find((n) => String(n.master_notice_id) === String(body.master_notice_id))
      return notice ? ok({ title: notice.title, content: notice.content, image: notice.image }) : fail('公告不存在')
    },
  },
  homepageCarousel: { handle: () => ok(homeBanners.map((b) => ({ ...b }))) },
  subjectList: {
    schema: { type: t.text() },
    handle: ({ master, body }) => {
      const level = Number(body.type)
      if (![1, 2, 3].includes(level)) return fail('参数 type 应为 1、2 或 3')
      // Recorded only after the range check, so the set gains nothing but 1, 2 or 3 here; a
      // repeated fetch changes nothing.
      master.content.quizLevelsFetched.add(level)
      return ok(quizFor(level))
    },
  },
  indexImage: {
    auth: false,
    schema: { type: t.id().optional() },
    handle: ({ body }) => {
      // An omitted type must stay undefined, because Number(undefined) is NaN and would miss the
      // banner case below. A type of 7 gets an empty list, not a failure.
      const type = body.type === undefined ? undefined : Number(body.type)
      if (type === 13) return ok(splashPictures.map((p) => ({ ...p })))
      if (type === 15) return ok(faqPictures.map((p) => ({ ...p })))
      if (type === undefined) return ok(homeBanners.map((b) => ({ ...b })))
      return ok([])
    },
  },
  mailImage: { handle: () => ok([]) },
  activityList: {
    schema: { page_size: t.id().optional() },
    handle: (ctx) => paged(ctx, notices.filter((n) => n.kind === 4).map(noticeRow)),
  },
})
