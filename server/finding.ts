/** One problem of a content file, at its database path. Errors keep a file from being published. */
export interface Finding {
  readonly level: 'error' | 'warning';
  readonly path: string;
  readonly message: string;
}

/** Where the checks put what they find. */
export type Report = (level: Finding['level'], path: string, message: string) => void;
