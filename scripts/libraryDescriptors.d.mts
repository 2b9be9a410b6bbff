export const LIBRARY_DESCRIPTOR_MODULES: readonly string[];
