/**
 * Which answers of a target are the right ones, in a form both this process and the load generator's
 * script can apply: a success (an envelope that starts the way the service writes one), a refusal with
 * one of some codes, and for a period many ask for, at most so many successes over the whole run.
 */
export interface AnswerRule {
  /** A success is a right answer. */
  success: boolean;
  /** Refusal codes that are right answers. */
  codes: readonly number[];
  /** Successes that may ever be granted, over every run of the target (a second grant is a double booking). */
  maxSuccesses?: number;
}

export const successPrefix = '{"success":true';

/** The answer's code: 0 for a success, the refusal's code, or null when the body is no envelope. */
export function answerCode(body: string): number | null {
  try {
    const parsed = JSON.parse(body) as { success?: unknown; code?: unknown };
    if (parsed.success === true) return 0;
    return typeof parsed.code === 'number' ? parsed.code : null;
  } catch {
    return null;
  }
}

/** A success envelope; the quick prefix check covers the service's own key order, JSON covers any other. */
export function isSuccess(body: string): boolean {
  if (body.startsWith(successPrefix)) return true;
  return answerCode(body) === 0;
}

/** The successes a rule still allows, and the check of one answer in this process. */
export class AnswerCheck {
  private granted = 0;

  constructor(readonly rule: AnswerRule) {}

  /** How many more successes are right; Infinity where any number is. */
  remaining(): number {
    if (this.rule.maxSuccesses === undefined) return this.rule.success ? Infinity : 0;
    return Math.max(0, this.rule.maxSuccesses - this.granted);
  }

  /** Notes successes the generator saw; returns how many of them were beyond the allowed number. */
  noteSuccesses(n: number): number {
    const beyond = Math.max(0, n - this.remaining());
    this.granted += n;
    return Number.isFinite(beyond) ? beyond : 0;
  }

  verify(body: string): boolean {
    if (isSuccess(body)) return this.noteSuccesses(1) === 0;
    const code = answerCode(body);
    return code !== null && code !== 0 && this.rule.codes.includes(code);
  }
}
