// Address helpers that every layer may use.

/**
 * True when `url` lies under `base` by origin and path boundary: with the base
 * https://api.example.com/api, https://api.example.com/api/x matches, while
 * https://api.example.com/apix and https://api.example.com.evil.net/api do not.
 */
export function isUnderBase(url: string, base: string): boolean {
  let target: URL
  let root: URL
  try {
    target = new URL(url)
    root = new URL(base)
  } catch {
    return false
  }
  if (target.origin !== root.origin) return false
  const basePath = root.pathname.replace(/\/+$/, '')
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(basePath + '/')
}
