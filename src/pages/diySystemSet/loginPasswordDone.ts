// After a saved login-password change: the notice now, and 1000 ms later the session ends and the
// login page opens (the user signs in again with the new password). The timer is not cancelled when
// the user leaves in the meantime.
export const SIGN_OUT_PAUSE_MS = 1000

interface Page {
  $message: { info(text: unknown): void }
  $store: { commit(name: string): void }
  toLoginDiy(): void
}

export function signOutAfterChange(page: Page, notice: string): void {
  page.$message.info(notice)
  setTimeout(() => {
    page.$store.commit('logout')
    page.toLoginDiy()
  }, SIGN_OUT_PAUSE_MS)
}
