// The navigator installs how the login page opens; the HTTP layer only asks for it.
let opener: () => void = () => undefined

export function setLoginOpener(open: () => void): void {
  opener = open
}

/** Opens "/login_qz"; the navigator does nothing when it is already on top. */
export function toLogin(): void {
  opener()
}
