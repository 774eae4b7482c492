/**
 * Types the import check: a file to use instead, or null.
 */
export const FOCUS_TRAP: string;

export function focusTrapFor(
  context: { originModulePath: string },
  moduleName: string,
  platform: string | null,
): { type: 'sourceFile'; filePath: string } | null;
