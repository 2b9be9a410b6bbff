/**
 * Types the module list and the pattern capturing each embedded descriptor.
 */
export const LIBRARY_DESCRIPTOR_MODULES: readonly string[];
export const FILE_DESC_CALL: RegExp;
