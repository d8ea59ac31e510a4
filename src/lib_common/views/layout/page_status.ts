/** State of a page body: held back while loading, shown once loaded. */
export enum PAGE_STATUS {
  loading = 'loading',
  success = 'success',
}
