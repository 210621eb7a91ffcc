/*
 * Checks the messages list and its detail screen against the standin server, by the rows shown and
 * the bodies of the list and read calls. The first test follows one message from the unread tab
 * through its detail to the read tab. The other two cover a detail opened without a list before
 * it, and a failed list call followed by a retry. The standin's messages are changed in place
 * between two calls where a test needs another answer.
 */
import { describe, expect, it } from 'vitest'
import { messagesBook } from '../standin/routes/messages'
import { agreedDevice, bodiesOf, routeOf, uncaught, useHarness } from './harness'

const h = useHarness({ resetEach: true })
const LIST = '/api/user/personal/newsList'

describe('messages', () => {
  it('lists the unread ones, opens one, and after going back finds it under "已读"', async () => {
    const s = await h.open({ route: '/message', signedIn: true, storage: agreedDevice(h) })
    const { page } = s
    const rows = page.locator('[data-part="message-row"]')
    await expect.poll(() => rows.count()).toBe(2)
    // The screen opens on the unread filter, which is sent as status 2.
    expect(bodiesOf(s.requests, LIST)[0]).toEqual({ type: 1, status: 2, page: 1, pz: 1000 })
    expect(await page.locator('[data-part="unread-dot"]').count()).toBe(2)
    expect(await page.getByRole('tab', { name: '未读' }).getAttribute('aria-selected')).toBe('true')

    await rows.filter({ hasText: '系统维护' }).click()
    await expect.poll(() => routeOf(page)).toBe('/md')
    const detail = page.locator('[data-part="message-detail"]')
    await expect.poll(() => detail.textContent()).toContain('系统通知')
    // The read call takes a list of ids, even for the one message opened.
    await expect.poll(() => bodiesOf(s.requests, '/api/user/personal/read')).toEqual([{ id: [602] }])

    await page.getByRole('button', { name: '返回' }).click()
    // The comparison with a one-element list also proves that the opened message has left the
    // unread tab.
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining('已发货')])
    await page.getByRole('tab', { name: '已读' }).click()
    // The brackets hold the message's label as it came: the second keeps a space before the
    // closing bracket, and the third has no label.
    await expect.poll(() => rows.allTextContents()).toEqual([
      expect.stringContaining('【系统通知】平台将于本周六'),
      expect.stringContaining('【订单通知 】'),
      expect.stringContaining('【】欢迎加入'),
    ])
    expect(await page.locator('[data-part="unread-dot"]').count()).toBe(0)
    expect(uncaught(s.errors)).toEqual([])
  })

  it('shows empty fields and marks nothing read when a detail is opened from its address alone', async () => {
    const s = await h.open({ route: '/md', signedIn: true, storage: agreedDevice(h) })
    await expect.poll(() => s.page.locator('[data-part="message-detail"]').isVisible()).toBe(true)
    expect(await s.page.locator('[data-part="message-detail"] h2').textContent()).toBe('')
    // Without a message there is no id to send, so opening the bare address must not call the
    // server's read action.
    expect(bodiesOf(s.requests, '/api/user/personal/read')).toEqual([])
    expect(uncaught(s.errors)).toEqual([])
  })

  it('shows the retry line for a refused page and "暂无消息消息" for a filter that holds nothing', async () => {
    await h.fault(LIST, 'errnum', { errNum: 500 })
    const s = await h.open({ route: '/message', signedIn: true, storage: agreedDevice(h) })
    const retry = s.page.getByText('加载失败，点击重试')
    await expect.poll(() => retry.isVisible()).toBe(true)
    expect(await s.page.getByText('暂无消息消息').count()).toBe(0)
    // Marks everything as read between the failed call and the retry, so the repeated call finds
    // the unread filter empty.
    for (const message of h.standin.shared().book(messagesBook)) message.is_read = 1
    await retry.click()
    await expect.poll(() => s.page.getByText('暂无消息消息').isVisible()).toBe(true)
    // An empty first page ends the list at once.
    expect(bodiesOf(s.requests, LIST).map((b) => [b.status, b.page])).toEqual([[2, 1], [2, 1]])
  })
})
