/**
 * Provides a module whose default export is an empty object.
 */
export default {}
