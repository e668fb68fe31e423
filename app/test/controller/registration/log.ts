/**
 * One ordered log of what the registration controllers make happen outside their screens. A module of
 * its own, without imports, so that the test files' message mocks can write to it.
 */
export const log: string[] = [];

export function logged(line: string): void {
  log.push(line);
}

/** The message functions, each noting its call in the log. */
export async function loggingMessages<M extends object>(original: () => Promise<M>) {
  const { vi } = await import('vitest');
  return {
    ...(await original()),
    showMessage: vi.fn((message: string) => logged(`message ${message}`)),
    showError: vi.fn((message: string, title?: string) => logged(`error ${title ?? ''}: ${message}`)),
    showServerError: vi.fn((status: number) => logged(`server error ${status}`)),
    showServerRequestError: vi.fn((message: string, code?: number) => logged(`refused ${message} | ${code}`)),
    showServerRequestError1: vi.fn((code?: number) => logged(`refused alone ${code}`)),
  };
}
