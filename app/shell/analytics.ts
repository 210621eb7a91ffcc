import { extraSetting, settings } from '@/net/settings'

/** Adds the web-analytics tag when a site id is configured; without one, none. */
export function installAnalytics(doc: Document = document): void {
  const id = settings.analyticsId
  const address = extraSetting('VITE_ANALYTICS_URL')
  if (!/^[A-Za-z0-9]+$/.test(id) || !/^https:\/\//.test(address)) return
  const script = doc.createElement('script')
  script.async = true
  script.src = address + encodeURIComponent(id)
  doc.head.appendChild(script)
}
