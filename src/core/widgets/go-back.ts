/** Closes the top page. */
export function goBack(): void {
  history.back()
}
