// The rewards statement's rules: the rule lines of its band and the colour of an entry's points.
import type { RewardStatementEntry } from '@kelvora/protocol';
import { asNumber, asText } from '../core/loose';
import { Colors } from '../core/theme';

/** A rule line: the text, " SR." and the amount with no blank between them ("... SR.50"). */
export function ruleLine(text: string, value: unknown): string {
  return `${text} SR.${asText(value)}`;
}

/** Earned points are drawn in `forgin`; spent ones, and 0, in `errorcolor`. */
export function pointsColour(points: unknown): string {
  return asNumber(points) > 0 ? Colors.forgin : Colors.errorcolor;
}

export function statementOf(list: unknown): Partial<RewardStatementEntry>[] {
  return Array.isArray(list)
    ? list.filter((e): e is Partial<RewardStatementEntry> => !!e && typeof e === 'object')
    : [];
}
