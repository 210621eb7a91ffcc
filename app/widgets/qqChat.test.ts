/*
 * Covers building the QQ chat link and opening it through a fake native shell. The shell's launch
 * and dialog calls are mocks that answer at once, so a test sets the system name and the dialog
 * button, calls contactQQ and reads what the mocks received.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installShell } from '@/shell/bridge'
import { QQ_MISSING_TEXT, contactQQ, qqChatLink } from './qqChat'

describe('QQ chat link', () => {
  // The digit check is anchored at both ends, so a leading space or a trailing &uin=1 gives an
  // empty link instead of a changed query.
  it.each([
    ['800123456', 'Android', 'mqqwpa://im/chat?chat_type=wpa&uin=800123456'],
    [800123456, 'iOS', 'mqq://im/chat?chat_type=wpa&uin=800123456&version=1&src_type=web'],
    ['80012&uin=1', 'Android', ''],
    ['javascript:alert(1)', 'iOS', ''],
    [' 800123456', 'Android', ''],
    ['', 'Android', ''],
    [null, 'iOS', ''],
  ] as const)('%s on %s gives %s', (qq, os, link) => {
    expect(qqChatLink(qq, os)).toBe(link)
  })
})

describe('contactQQ', () => {
  let viewIntent: Mock<(url: string) => void>
  let launchApplication: Mock<(url: string, onError?: (message: string) => void) => void>
  let openURL: Mock<(url: string) => void>
  let confirm: Mock<(message: string, done: (index: number) => void) => void>

  function shellOn(os: string, confirmIndex = 0): void {
    viewIntent = vi.fn()
    openURL = vi.fn()
    // Reports an error on every launch, which plays the part of a missing QQ and leads contactQQ
    // to the dialog.
    launchApplication = vi.fn((_url: string, onError?: (message: string) => void) => onError?.('not installed'))
    confirm = vi.fn((_message: string, done: (index: number) => void) => done(confirmIndex))
    installShell({
      osName: () => os,
      launch: { openURL, viewIntent, launchApplication },
      dialogs: { alert: vi.fn(), confirm, showWaiting: vi.fn(), closeWaiting: vi.fn() },
    })
  }

  beforeEach(() => installShell(undefined))
  afterEach(() => installShell(undefined))

  it('starts a view intent on Android without asking whether QQ is installed', () => {
    shellOn('Android')
    expect(contactQQ('800123456')).toBe(true)
    expect(viewIntent).toHaveBeenCalledWith('mqqwpa://im/chat?chat_type=wpa&uin=800123456')
    expect(confirm).not.toHaveBeenCalled()
  })

  it.each([
    [0, ['https://apps.apple.com/cn/app/qq/id444934666']],
    [1, []],
  ])('on iOS without QQ offers the App Store; button %s opens %j', async (index, opened) => {
    shellOn('iOS', index)
    contactQQ('800123456')
    // The dialog's answer reaches openAppStore through a promise callback, which runs after
    // contactQQ has returned.
    await flushPromises()
    expect(launchApplication.mock.calls[0][0]).toBe('mqq://im/chat?chat_type=wpa&uin=800123456&version=1&src_type=web')
    expect(confirm.mock.calls[0][0]).toBe(QQ_MISSING_TEXT)
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(opened)
  })

  it('does nothing for another system or a number that is not all digits', () => {
    shellOn('Windows')
    expect(contactQQ('800123456')).toBe(false)
    shellOn('Android')
    expect(contactQQ('800123456;rm')).toBe(false)
    // Each shellOn call makes new mocks, so this one belongs to the Android shell.
    expect(viewIntent).not.toHaveBeenCalled()
  })
})
