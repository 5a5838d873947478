// Endpoints of the after-sale pages that the base table does not carry.
export default (version: string) =>
  ({
    post62cf695b8d83b: `/${version}/62cf695b8d83b`,
  }) as const
