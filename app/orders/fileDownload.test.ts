import { afterEach, describe, expect, it, vi } from 'vitest'
import { installShell } from '@/shell/bridge'
import type { NativeDownloader } from '@/shell/bridge/files'
import { plainFileName } from '@/shell/bridge/files'
import { downloadAddress, downloads, fileAddress } from './fileDownload'

const DOMAIN = 'https://files.example.com'

// The installed shell outlives a test, so it is taken out again along with the window.open spy.
afterEach(() => {
  installShell(undefined)
  vi.restoreAllMocks()
})

describe('addresses', () => {
  it('encodes the path as one query value', () => {
    expect(downloadAddress(DOMAIN, '/uploads/合同 1.pdf&x=1#top')).toBe(
      'https://files.example.com/api/public/download_file?enclosure_url=%2Fuploads%2F%E5%90%88%E5%90%8C%201.pdf%26x%3D1%23top',
    )
  })

  it.each([
    ['/uploads/c.pdf', 'https://files.example.com/uploads/c.pdf'],
    ['@evil.example/c.pdf', null],
    ['.evil.example/c.pdf', null],
  ])('file %s → %s', (path, address) => {
    expect(fileAddress(DOMAIN, path)).toBe(address)
  })

  it('opens nothing behind a domain that is not http(s)', () => {
    // Both addresses have the opaque origin "null" and so compare equal; it is the protocol test
    // that refuses this one.
    expect(fileAddress('javascript:alert(1)//', '/c.pdf')).toBeNull()
  })

  it.each([
    ['合同.pdf', '合同.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['a/b/', 'download'],
    ['..', 'download'],
    ['x\u0000y\n.pdf', 'xy.pdf'],
    [undefined, 'download'],
  ])('saves %j as %j', (name, base) => {
    expect(plainFileName(name)).toBe(base)
  })
})

describe('contract download', () => {
  function shellWith(status: number) {
    // Completion is reported as soon as start is called, so the awaited download can settle
    // without a timer.
    const createDownload = vi.fn<NativeDownloader['createDownload']>((_url, _options, completed) => ({ start: () => completed(status) }))
    installShell({ downloader: { createDownload } })
    return createDownload
  }

  it('opens the address and saves the file under _downloads/ in the app', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const createDownload = shellWith(200)
    await downloads('/uploads/c.pdf', '../合同.pdf', DOMAIN, 'Mozilla/5.0 Android')
    expect(open).toHaveBeenCalledWith(`${DOMAIN}/api/public/download_file?enclosure_url=%2Fuploads%2Fc.pdf`, '_blank', 'noopener')
    expect(createDownload.mock.calls[0].slice(0, 2)).toEqual([`${DOMAIN}/uploads/c.pdf`, { method: 'GET', filename: '_downloads/合同.pdf' }])
  })

  it('starts no download in WeChat, whatever the letter case', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const createDownload = shellWith(200)
    await downloads('/uploads/c.pdf', 'c.pdf', DOMAIN, 'Mozilla/5.0 micromessenger/8.0')
    // The window opens before the user agent is tested, so WeChat loses just the shell's download.
    expect(open).toHaveBeenCalledOnce()
    expect(createDownload).not.toHaveBeenCalled()
  })
})
