/** Every answer of the service. */
export interface Envelope<T = unknown> {
  success: boolean;
  /** The error code when success is false: an index into the error tables. */
  code?: number;
  data: T;
}

export const ok = <T>(data: T): Envelope<T> => ({ success: true, code: 0, data });
export const refuse = (code: number, data: unknown = []): Envelope => ({ success: false, code, data });
