/** The state of a page's load; each value's text form is "ViewState." and its name. */
export enum ViewState {
  loading = 'ViewState.loading',
  content = 'ViewState.content',
  empty = 'ViewState.empty',
  error = 'ViewState.error',
}
