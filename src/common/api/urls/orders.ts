// Endpoints of the after-sale pages that the base table does not carry.
export default (version: string): Record<string, string> => ({
  post62cf695b8d83b: `/${version}/62cf695b8d83b`,
})
