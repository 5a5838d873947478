/**
 * Exports an empty object, so it supplies no texts.
 */
export default {}
