import type { LanguageCode } from '@tavlin/protocol';

/** A picture's name in each language of the app. */
export type Names = Readonly<Record<LanguageCode, string>>;

/** One profile picture as drawn: its key word, its names and its shapes on the 64 × 64 badge. */
export interface Drawing {
  /** The picture's number, kept for good: a member's choice is stored by it. */
  readonly code: number;
  /** Lower-case key word, unique within its group ("cat", "aries"). */
  readonly slug: string;
  readonly names: Names;
  /** SVG shapes, drawn inside the badge's ink-outline group (fill none unless a shape sets one). */
  readonly art: string;
}
