let optionalLoads = 0;

/**
 * Runs `load`, whose module the app can do without (it draws nothing the user asked for): the
 * build's loader never loads the document again for its failure, and the app goes on without
 * it. The build's import inside `load` must be called at once, as `() => import('…')` is.
 */
export function optionalModule<T>(load: () => Promise<T>): Promise<T> {
  optionalLoads++;
  try {
    return load();
  } finally {
    optionalLoads--;
  }
}

/** Whether the import being started now is inside `optionalModule`. */
export const startsOptionalLoad = (): boolean => optionalLoads > 0;
