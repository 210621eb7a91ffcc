import { defineModule } from '../module'
import { fail, ok } from '../envelope'
import { seedNewsClasses } from '../fixtures/home'

// The news categories, an article's detail and a notice, over the articles book the home screen reads.
export default defineModule({
  name: 'news',
  seed: () => ({}),
  routes: (api) => {
    api.post('/api/user/article/news_class', () => ok(seedNewsClasses()))

    api.post('/api/user/article/details', ({ body, shared }) => {
      const article = shared.articles.news.find((a) => a.id === Number(body.id))
      if (!article) return fail(400, '文章不存在')
      article.click_rate += 1
      return ok(article)
    })

    api.post('/api/user/home/getNoticeById', ({ body, shared }) => {
      const notice = shared.articles.notices.find((n) => n.id === Number(body.id))
      return notice ? ok(notice) : fail(400, '公告不存在')
    })
  },
})
