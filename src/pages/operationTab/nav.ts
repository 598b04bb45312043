// Leaving an operation page for the table board: back to the board already on the stack, so the
// stack never holds a second board (each would poll the store); a new board only when none is
// below.
import { getCurrentPages, navigateBack, redirectTo } from '@/platform'
import { HOME_PAGE } from '@/config/navigate'

export function backToBoard(): Promise<unknown> {
  const pages = getCurrentPages()
  const i = pages.map((p) => p.path).lastIndexOf(HOME_PAGE)
  if (i >= 0 && i < pages.length - 1) return navigateBack(pages.length - 1 - i)
  return redirectTo(HOME_PAGE)
}
